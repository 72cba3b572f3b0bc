import {utf8ByteLength} from "../../../utils/utf8-byte-length"
import {ZandrelDatabaseRecordValidatorsBase} from "./base"

/**
 * A text attribute holds at most `maximum` characters and at most `maximumBytes` bytes of UTF-8; absent values and
 * values that are no text pass.
 */
export class ZandrelDatabaseRecordValidatorsLength extends ZandrelDatabaseRecordValidatorsBase {
  override async validate({attributeName, model}: {attributeName: string; model: unknown}): Promise<void> {
    const record = this._record(model)
    const value = record.readAttribute(attributeName)

    if (typeof value !== "string") return

    const {maximum, maximumBytes} = this.args as {maximum?: number; maximumBytes?: number}

    // A text has no more characters than UTF-16 units, so most texts are judged without counting.
    if (maximum !== undefined && value.length > maximum && [...value].length > maximum) {
      record._addValidationError(attributeName, {message: `is too long (at most ${maximum} characters)`, type: "length"})
    } else if (maximumBytes !== undefined && value.length > maximumBytes / 3 && utf8ByteLength(value) > maximumBytes) {
      record._addValidationError(attributeName, {message: `is too long (at most ${byteSizeText(maximumBytes)})`, type: "length"})
    }
  }
}

function byteSizeText(bytes: number): string {
  return bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`
}
