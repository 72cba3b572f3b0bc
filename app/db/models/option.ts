import {ZandrelDatabaseRecord} from "../../../framework/database/record"

/** One key/value setting of the device, such as the chosen locale, in the local table `options`. */
export class Option extends ZandrelDatabaseRecord {
  static modelName = "Option"

  id(): unknown {
    return this.readAttribute("id")
  }

  key(): string {
    return this.readAttribute("key") as string
  }

  setKey(value: string): void {
    this._setColumnAttribute("key", value)
  }

  value(): string | null {
    return (this.readAttribute("value") as string | null | undefined) ?? null
  }

  setValue(value: string | null): void {
    this._setColumnAttribute("value", value)
  }

  createdAt(): unknown {
    return this.readAttribute("createdAt")
  }

  updatedAt(): unknown {
    return this.readAttribute("updatedAt")
  }
}

export default Option
