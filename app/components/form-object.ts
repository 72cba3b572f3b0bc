import {restArgsError} from "../../framework/utils/rest-args-error"

export type FormValues = Record<string, unknown>

type FormSubmitHandler = (values: FormValues) => unknown

/**
 * The values of one form, by input name. Fields write into it as the user types; the screen that owns
 * the form reads every value at once when it saves.
 */
export class FormObject {
  private _values: FormValues = {}
  private _onSubmit: FormSubmitHandler | undefined

  constructor({onSubmit, ...restArgs}: {onSubmit?: FormSubmitHandler} = {}) {
    restArgsError(restArgs)
    this._onSubmit = onSubmit
  }

  /** A copy of every named value, so a reader cannot change the form behind its fields' backs. */
  getValues(): FormValues {
    return {...this._values}
  }

  getValue(name: string): unknown {
    return this._values[name]
  }

  setValue(name: string, value: unknown): void {
    this._values[name] = value
  }

  setOnSubmit(onSubmit: FormSubmitHandler | undefined): void {
    this._onSubmit = onSubmit
  }

  /** Hands all values to the submit handler and answers its result (a promise when the handler is async). */
  submit(): unknown {
    return this._onSubmit?.(this.getValues())
  }
}
