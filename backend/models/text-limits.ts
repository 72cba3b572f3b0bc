import * as inflection from "inflection"
import type {RecordClass} from "../../framework/database/record"

// A line of text (a name, a title, an e-mail address) holds what its column declares, 255 characters unless it says
// otherwise; a text column (a description, a comment) at most 200 KB, so that a page of records stays well within
// the reply limit.
const LINE_LENGTH = 255
export const TEXT_COLUMN_BYTES = 200 * 1024

const limited = new WeakSet<RecordClass>()

/** Gives every text attribute of the record classes its length validation, once the classes know their columns. */
export function limitTextAttributes(models: Record<string, RecordClass>): void {
  for (const ModelClass of Object.values(models)) {
    if (limited.has(ModelClass)) continue
    limited.add(ModelClass)

    for (const column of ModelClass.getColumns()) {
      const type = column.getType().toLowerCase()
      const attribute = inflection.camelize(column.getName(), true)

      // The driver's columns read their declared length off the table.
      const declared = (column as unknown as {getMaxLength?(): number | undefined}).getMaxLength?.()

      if (/^(varchar|string|char|nvarchar)/.test(type)) ModelClass.validates(attribute, {length: {maximum: declared ?? LINE_LENGTH}})
      else if (type === "text") ModelClass.validates(attribute, {length: {maximumBytes: TEXT_COLUMN_BYTES}})
    }
  }
}
