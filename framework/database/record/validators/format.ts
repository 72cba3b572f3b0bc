import {kindOfValue} from "../attribute-values"
import {isBlankValue, ZandrelDatabaseRecordValidatorsBase} from "./base"

/** The attribute's text must contain a match of the `with` pattern. */
export class ZandrelDatabaseRecordValidatorsFormat extends ZandrelDatabaseRecordValidatorsBase {
  override async validate({attributeName, model}: {attributeName: string; model: unknown}): Promise<void> {
    const record = this._record(model)
    const value = record.readAttribute(attributeName)

    if (isBlankValue(value)) {
      if (this.args.allowBlank !== true) record._addValidationError(attributeName, {message: "is invalid", type: "format"})

      return
    }

    const pattern = this.args.with

    if (!(pattern instanceof RegExp)) {
      throw new Error(`validates format requires a 'with' option that is a RegExp, got: ${kindOfValue(pattern)}`)
    }

    // A global or sticky pattern remembers where it stopped; every check starts at the first character.
    pattern.lastIndex = 0

    const matches = pattern.test(String(value))

    pattern.lastIndex = 0

    if (!matches) {
      const message = typeof this.args.message === "string" ? this.args.message : "is invalid"

      record._addValidationError(attributeName, {message, type: "format"})
    }
  }
}
