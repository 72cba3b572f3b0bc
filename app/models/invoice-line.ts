/*
 * Models one line of an invoice, with its amount, quantity and titles, and its links to an invoice
 * and a timelog. Reads and writes go through the base class under string keys, and the values come
 * back with a compile-time cast that checks nothing at run time. Each of the two relationships can
 * be read synchronously, built, loaded, or assigned.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Invoice from "./invoice"
import type Timelog from "./timelog"

/** The client model of the backend's InvoiceLine records. */
class InvoiceLine extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * The amount and its currency are separate attributes, and setting one here does not set the
   * other, so a caller that changes both needs two calls.
   */
  amountCents(): number | null {
    return this.readAttribute("amountCents") as number | null
  }

  setAmountCents(value: number | null): this {
    return this.setAttribute("amountCents", value)
  }

  amountCurrency(): string | null {
    return this.readAttribute("amountCurrency") as string | null
  }

  setAmountCurrency(value: string | null): this {
    return this.setAttribute("amountCurrency", value)
  }

  displayTitle(): string | null {
    return this.readAttribute("displayTitle") as string | null
  }

  setDisplayTitle(value: string | null): this {
    return this.setAttribute("displayTitle", value)
  }

  invoiceId(): RecordId | null {
    return this.readAttribute("invoiceId") as RecordId | null
  }

  setInvoiceId(value: RecordId | null): this {
    return this.setAttribute("invoiceId", value)
  }

  /**
   * May be a number or a string, so convert it before arithmetic: with "2", the expression
   * quantity() + 1 gives "21", not 3.
   */
  quantity(): number | string | null {
    return this.readAttribute("quantity") as number | string | null
  }

  setQuantity(value: number | string | null): this {
    return this.setAttribute("quantity", value)
  }

  timelogId(): RecordId | null {
    return this.readAttribute("timelogId") as RecordId | null
  }

  setTimelogId(value: RecordId | null): this {
    return this.setAttribute("timelogId", value)
  }

  title(): string | null {
    return this.readAttribute("title") as string | null
  }

  setTitle(value: string | null): this {
    return this.setAttribute("title", value)
  }

  invoice(): Invoice | null {
    return (this.getRelationshipByName("invoice") as unknown as FrontendModelClientRelationship<Invoice, Invoice | null>).loaded()
  }

  /**
   * The default object is created anew on each call, so attributes passed for one invoice never
   * leak into the next through it.
   */
  buildInvoice(attributes: AttributeMap = {}): Invoice {
    return (this.getRelationshipByName("invoice") as unknown as FrontendModelClientRelationship<Invoice, Invoice | null>).build(attributes)
  }

  async loadInvoice(): Promise<Invoice | null> {
    return (await this.loadRelationship("invoice")) as Invoice | null
  }

  async invoiceOrLoad(): Promise<Invoice | null> {
    return (await this.relationshipOrLoad("invoice")) as Invoice | null
  }

  setInvoice(record: Invoice | null): Invoice | null {
    return this.setRelationship("invoice", record) as Invoice | null
  }

  timelog(): Timelog | null {
    return (this.getRelationshipByName("timelog") as unknown as FrontendModelClientRelationship<Timelog, Timelog | null>).loaded()
  }

  /**
   * Returns a Timelog directly, never null by its type, unlike the read and load methods of the
   * same relationship.
   */
  buildTimelog(attributes: AttributeMap = {}): Timelog {
    return (this.getRelationshipByName("timelog") as unknown as FrontendModelClientRelationship<Timelog, Timelog | null>).build(attributes)
  }

  async loadTimelog(): Promise<Timelog | null> {
    return (await this.loadRelationship("timelog")) as Timelog | null
  }

  /**
   * Always returns a promise, even if the base class already has the timelog at hand, so callers
   * must await it. Use timelog() where a synchronous answer is needed.
   */
  async timelogOrLoad(): Promise<Timelog | null> {
    return (await this.relationshipOrLoad("timelog")) as Timelog | null
  }

  setTimelog(record: Timelog | null): Timelog | null {
    return this.setRelationship("timelog", record) as Timelog | null
  }

  static resourceConfig(): ResourceConfig {
    // These strings match the keys used by the accessors above. A renamed attribute has to change
    // in its getter, its setter and here.
    return {
      modelName: "InvoiceLine",
      attributes: ["id", "amountCents", "amountCurrency", "displayTitle", "invoiceId", "quantity", "timelogId", "title"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      invoice: {type: "belongsTo"},
      timelog: {type: "belongsTo"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      invoice: "Invoice",
      timelog: "Timelog"
    }
  }
}

FrontendModelClientBase.registerModel(InvoiceLine)

export default InvoiceLine
