import {restArgsError} from "../../../utils/rest-args-error"
import type {ZandrelDatabaseRecord} from "../index"

export type ValidatorArgs = {args: Record<string, unknown>; attributeName: string}

/** A blank value: absent, null, or a text that is empty once trimmed. Numbers and booleans are never blank. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && value.trim() === "")
}

/** One validation of one attribute; it reports what it finds as error entries on the record. */
export class ZandrelDatabaseRecordValidatorsBase {
  args: Record<string, unknown>
  attributeName: string

  constructor({args, attributeName, ...restArgs}: ValidatorArgs) {
    restArgsError(restArgs)

    this.args = args
    this.attributeName = attributeName
  }

  async validate(_args: {attributeName: string; model: unknown}): Promise<void> {
    throw new Error("validate not implemented")
  }

  _record(model: unknown): ZandrelDatabaseRecord {
    return model as ZandrelDatabaseRecord
  }
}
