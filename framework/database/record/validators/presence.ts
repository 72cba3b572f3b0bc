/*
 * Adds one error entry to the record when the attribute reads as absent, null or whitespace-only
 * text; 0 and false count as present.
 */
import {isBlankValue, ZandrelDatabaseRecordValidatorsBase} from "./base"

/** The attribute must not be blank. */
export class ZandrelDatabaseRecordValidatorsPresence extends ZandrelDatabaseRecordValidatorsBase {
  override async validate({attributeName, model}: {attributeName: string; model: unknown}): Promise<void> {
    const record = this._record(model)

    if (isBlankValue(record.readAttribute(attributeName))) record._addValidationError(attributeName, {message: "can't be blank", type: "presence"})
  }
}
