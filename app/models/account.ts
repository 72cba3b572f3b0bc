/*
 * Gives typed access to the attributes of an account: each getter and setter passes its camelCase
 * name to the base class, which holds the values. Setters return the record, so calls can be
 * chained. Loading the module also registers the class with the base.
 */
import {FrontendModelClientBase, type RecordId, type ResourceConfig} from "./frontend-model-client-base"

/** The client model of the backend's Account records. */
class Account extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  name(): string | null {
    return this.readAttribute("name") as string | null
  }

  setName(value: string | null): this {
    return this.setAttribute("name", value)
  }

  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  /**
   * The attribute names here are the same four strings that the accessors use.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Account",
      attributes: ["id", "name", "createdAt", "updatedAt"]
    }
  }
}

FrontendModelClientBase.registerModel(Account)

export default Account
