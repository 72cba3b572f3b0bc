import {hasOwnEntries} from "./attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import type {RecordValidator} from "./types"
import {ValidationError, type ValidationErrorEntry} from "./validation-error"

// A model class's validators and a record's validation errors: `validates` makes one validator per type named in its
// spec, a save runs them all and fails with a `ValidationError` that carries every finding.

export function addValidators(modelClass: RecordClass, attributeName: string, spec: Record<string, unknown>): void {
  const validators = modelClass.getValidatorsMap()

  for (const [typeName, value] of Object.entries(spec)) {
    if (value === false) continue

    const args = (value === true ? {} : value) as Record<string, unknown>
    const ValidatorType = modelClass.getValidatorType(typeName)

    if (!validators[attributeName]) validators[attributeName] = []

    validators[attributeName].push(new ValidatorType({args, attributeName}))
  }
}

export function addValidationError(record: ZandrelDatabaseRecord, attributeName: string, entry: ValidationErrorEntry): void {
  const errors = record._validationErrors

  if (!errors[attributeName]) errors[attributeName] = []

  errors[attributeName].push(entry)
}

export function fullErrorMessages(record: ZandrelDatabaseRecord): string[] {
  const modelClass = record.getModelClass()
  const messages: string[] = []

  for (const [attributeName, entries] of Object.entries(record._validationErrors)) {
    for (const entry of entries) messages.push(`${modelClass.humanAttributeName(attributeName)} ${entry.message}`)
  }

  return messages
}

/** Runs the class's validators; answers no promise when the class has none, as every save asks. */
export function runValidations(record: ZandrelDatabaseRecord): Promise<void> | undefined {
  record._validationErrors = {}

  const validatorsMap = record.getModelClass().getValidatorsMap()

  return hasOwnEntries(validatorsMap) ? record._runValidators(validatorsMap) : undefined
}

export async function runValidators(record: ZandrelDatabaseRecord, validatorsMap: Record<string, RecordValidator[]>): Promise<void> {
  for (const [attributeName, validators] of Object.entries(validatorsMap)) {
    for (const validator of validators) await validator.validate({attributeName, model: record})
  }

  if (Object.values(record._validationErrors).some((entries) => entries.length > 0)) {
    const error = new ValidationError(record.fullErrorMessages().join(". "))

    error.setModel(record)
    error.setValidationErrors(record._validationErrors)

    throw error
  }
}
