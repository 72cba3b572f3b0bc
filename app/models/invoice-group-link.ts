/*
 * Gives typed access to a join record that ties one invoice to one invoice group. The attribute
 * accessors and relationship methods pass a string key to the inherited base class, and this class
 * keeps no fields of its own. The static methods describe the same keys to the base class, and
 * registration happens as the module loads. The related models are imported as types, so importing
 * this module does not load them at run time.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Invoice from "./invoice"
import type InvoiceGroup from "./invoice-group"

/** The client model of the backend's InvoiceGroupLink records. */
class InvoiceGroupLink extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  /**
   * Hands back the model typed as `this`, so setters can be chained, as in
   * link.setInvoiceId(a).setInvoiceGroupId(b).
   */
  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  invoiceGroupId(): RecordId | null {
    return this.readAttribute("invoiceGroupId") as RecordId | null
  }

  setInvoiceGroupId(value: RecordId | null): this {
    return this.setAttribute("invoiceGroupId", value)
  }

  invoiceId(): RecordId | null {
    return this.readAttribute("invoiceId") as RecordId | null
  }

  setInvoiceId(value: RecordId | null): this {
    return this.setAttribute("invoiceId", value)
  }

  invoice(): Invoice | null {
    // The cast through unknown turns off type checking between the relationship name and the
    // Invoice type, so a wrong name here would still compile.
    return (this.getRelationshipByName("invoice") as unknown as FrontendModelClientRelationship<Invoice, Invoice | null>).loaded()
  }

  buildInvoice(attributes: AttributeMap = {}): Invoice {
    return (this.getRelationshipByName("invoice") as unknown as FrontendModelClientRelationship<Invoice, Invoice | null>).build(attributes)
  }

  async loadInvoice(): Promise<Invoice | null> {
    return (await this.loadRelationship("invoice")) as Invoice | null
  }

  async invoiceOrLoad(): Promise<Invoice | null> {
    return (await this.relationshipOrLoad("invoice")) as Invoice | null
  }

  /**
   * Returns the related record or null, not this model, so it can't be chained like the attribute
   * setters.
   */
  setInvoice(record: Invoice | null): Invoice | null {
    return this.setRelationship("invoice", record) as Invoice | null
  }

  invoiceGroup(): InvoiceGroup | null {
    return (this.getRelationshipByName("invoiceGroup") as unknown as FrontendModelClientRelationship<InvoiceGroup, InvoiceGroup | null>).loaded()
  }

  buildInvoiceGroup(attributes: AttributeMap = {}): InvoiceGroup {
    return (this.getRelationshipByName("invoiceGroup") as unknown as FrontendModelClientRelationship<InvoiceGroup, InvoiceGroup | null>).build(attributes)
  }

  async loadInvoiceGroup(): Promise<InvoiceGroup | null> {
    return (await this.loadRelationship("invoiceGroup")) as InvoiceGroup | null
  }

  async invoiceGroupOrLoad(): Promise<InvoiceGroup | null> {
    return (await this.relationshipOrLoad("invoiceGroup")) as InvoiceGroup | null
  }

  setInvoiceGroup(record: InvoiceGroup | null): InvoiceGroup | null {
    return this.setRelationship("invoiceGroup", record) as InvoiceGroup | null
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "InvoiceGroupLink",
      attributes: ["id", "invoiceGroupId", "invoiceId"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      invoice: {type: "belongsTo"},
      invoiceGroup: {type: "belongsTo"}
    }
  }

  /**
   * Targets are given as class name strings, which spares a run-time import of models that refer
   * back to this one.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      invoice: "Invoice",
      invoiceGroup: "InvoiceGroup"
    }
  }
}

FrontendModelClientBase.registerModel(InvoiceGroupLink)

export default InvoiceGroupLink
