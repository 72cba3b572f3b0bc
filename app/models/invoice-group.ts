/*
 * Models an invoice group with an id and a name, and offers one command that is sent for the whole
 * collection and not for a single record. It defines no relationships, so links and invoices can't
 * be reached from a group through methods of this class.
 */
import {type CommandArguments, type CommandReply, FrontendModelClientBase, type RecordId, type ResourceConfig} from "./frontend-model-client-base"

/** The client model of the backend's InvoiceGroup records. */
class InvoiceGroup extends FrontendModelClientBase {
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

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "InvoiceGroup",
      attributes: ["id", "name"],
      collectionCommands: ["invoicesRoute"]
    }
  }

  /**
   * Names InvoiceGroup instead of using `this`, so the function still works when passed around as
   * a bare callback.
   */
  static async invoicesRoute(...args: CommandArguments): Promise<CommandReply> {
    return (await InvoiceGroup.executeCustomCommand({
      commandName: "invoices-route",
      commandType: "invoices-route",
      payload: InvoiceGroup.normalizeCustomCommandPayloadArguments(args),
      resourcePath: InvoiceGroup.resourcePath()
    })) as CommandReply
  }
}

FrontendModelClientBase.registerModel(InvoiceGroup)

export default InvoiceGroup
