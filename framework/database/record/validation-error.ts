/** One entry of a record's validation errors: the validator's type name and the message shown after the attribute. */
export type ValidationErrorEntry = {message: string; type: string}

/** Attribute name to its error entries, in the order attributes first received an error. */
export type ValidationErrors = Record<string, ValidationErrorEntry[]>

/** A record failed its validations; carries the record and its per-attribute messages. */
export class ValidationError extends Error {
  _model: unknown
  _validationErrors: ValidationErrors | undefined

  constructor(message: string) {
    super(message)
    this.name = "ValidationError"
  }

  getModel(): unknown {
    if (this._model === undefined) throw new Error("Model hasn't been set")

    return this._model
  }

  setModel(model: unknown): void {
    this._model = model
  }

  getValidationErrors(): ValidationErrors {
    if (!this._validationErrors) throw new Error("Validation errors hasn't been set")

    return this._validationErrors
  }

  setValidationErrors(validationErrors: ValidationErrors): void {
    this._validationErrors = validationErrors
  }
}
