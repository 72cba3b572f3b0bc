/*
 * Models an invoice with its amounts, dates and state, its related records, and the commands that
 * act on it. Attribute access and relationship access both go through the base class by string
 * key, and the class itself stores nothing. Commands on one invoice are instance methods that send
 * its primary key, while creating a bill is static and sends none. Single-record relationships
 * return a record or null, whereas collections expose a relationship object plus shortcuts to read
 * or load its records. The static descriptions must stay in step with the string keys used by the
 * methods.
 */
import {
  type AttributeMap,
  type CommandArguments,
  type CommandReply,
  FrontendModelClientBase,
  type RecordId,
  type RelationshipDefinition,
  type ResourceConfig
} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type InvoiceGroup from "./invoice-group"
import type InvoiceGroupLink from "./invoice-group-link"
import type InvoiceLine from "./invoice-line"
import type Organization from "./organization"
import type UploadedFile from "./uploaded-file"
import type User from "./user"

/** The client model of the backend's Invoice records. */
class Invoice extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * Typed as a plain number, unlike amountTotal and amountVat, which may also arrive as strings.
   * Code that handles all three can't treat them alike without converting first.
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

  /**
   * A string is possible here, so adding without conversion joins text: "100" + 25 gives "10025".
   * Convert with Number first, and handle null separately, since Number(null) is 0.
   */
  amountTotal(): number | string | null {
    return this.readAttribute("amountTotal") as number | string | null
  }

  setAmountTotal(value: number | string | null): this {
    return this.setAttribute("amountTotal", value)
  }

  amountVat(): number | string | null {
    return this.readAttribute("amountVat") as number | string | null
  }

  setAmountVat(value: number | string | null): this {
    return this.setAttribute("amountVat", value)
  }

  /**
   * The key that goes with the creditor relationship. It is separate from organizationId, although
   * both relationships point to the Organization model.
   */
  creditorId(): RecordId | null {
    return this.readAttribute("creditorId") as RecordId | null
  }

  setCreditorId(value: RecordId | null): this {
    return this.setAttribute("creditorId", value)
  }

  /**
   * Can be a Date or a string, so check the type before calling Date methods such as getTime on
   * it.
   */
  date(): Date | string | null {
    return this.readAttribute("date") as Date | string | null
  }

  setDate(value: Date | string | null): this {
    return this.setAttribute("date", value)
  }

  invoiceNo(): string | null {
    return this.readAttribute("invoiceNo") as string | null
  }

  setInvoiceNo(value: string | null): this {
    return this.setAttribute("invoiceNo", value)
  }

  invoiceType(): string | null {
    return this.readAttribute("invoiceType") as string | null
  }

  setInvoiceType(value: string | null): this {
    return this.setAttribute("invoiceType", value)
  }

  /**
   * Null is a possible value besides true and false. A plain truth test treats null like false, so
   * compare explicitly where the difference matters.
   */
  noVat(): boolean | null {
    return this.readAttribute("noVat") as boolean | null
  }

  setNoVat(value: boolean | null): this {
    return this.setAttribute("noVat", value)
  }

  organizationId(): RecordId | null {
    return this.readAttribute("organizationId") as RecordId | null
  }

  setOrganizationId(value: RecordId | null): this {
    return this.setAttribute("organizationId", value)
  }

  paymentAt(): Date | string | null {
    return this.readAttribute("paymentAt") as Date | string | null
  }

  setPaymentAt(value: Date | string | null): this {
    return this.setAttribute("paymentAt", value)
  }

  pdfFilename(): string | null {
    return this.readAttribute("pdfFilename") as string | null
  }

  setPdfFilename(value: string | null): this {
    return this.setAttribute("pdfFilename", value)
  }

  state(): string | null {
    return this.readAttribute("state") as string | null
  }

  /**
   * Writes the state attribute and sends no command. The finish, registerAsPaid and registerAsSent
   * methods go to the backend instead.
   */
  setState(value: string | null): this {
    return this.setAttribute("state", value)
  }

  title(): string | null {
    return this.readAttribute("title") as string | null
  }

  setTitle(value: string | null): this {
    return this.setAttribute("title", value)
  }

  /**
   * A separate attribute from invoiceType. This class does not derive one from the other, so after
   * setInvoiceType the translated text is whatever the attribute still holds.
   */
  translatedInvoiceType(): string | null {
    return this.readAttribute("translatedInvoiceType") as string | null
  }

  setTranslatedInvoiceType(value: string | null): this {
    return this.setAttribute("translatedInvoiceType", value)
  }

  translatedState(): string | null {
    return this.readAttribute("translatedState") as string | null
  }

  /**
   * Changes the translated text alone; the state attribute is not written here.
   */
  setTranslatedState(value: string | null): this {
    return this.setAttribute("translatedState", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  /**
   * Passes any number of arguments through the base class's normalizer to form the payload, then
   * resolves to the command's reply. The method does not copy the reply into this invoice's
   * attributes itself, so don't count on the getters showing the outcome on the strength of this
   * call.
   */
  async addUninvoicedTimelogs(...args: CommandArguments): Promise<CommandReply> {
    return (await Invoice.executeCustomCommand({
      commandName: "add-uninvoiced-timelogs",
      commandType: "add-uninvoiced-timelogs",
      memberId: this.primaryKeyValue(),
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }

  /**
   * Runs as a member command on this invoice. A rejected promise from executeCustomCommand reaches
   * the caller, since nothing is caught here.
   */
  async finish(...args: CommandArguments): Promise<CommandReply> {
    return (await Invoice.executeCustomCommand({
      commandName: "finish",
      commandType: "finish",
      memberId: this.primaryKeyValue(),
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }

  /**
   * Resolves to a generic CommandReply, so the caller has to know the shape of the reply. The
   * pdfFilename attribute is not touched by this method.
   */
  async pdf(...args: CommandArguments): Promise<CommandReply> {
    return (await Invoice.executeCustomCommand({
      commandName: "pdf",
      commandType: "pdf",
      memberId: this.primaryKeyValue(),
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }

  async registerAsPaid(...args: CommandArguments): Promise<CommandReply> {
    // The command goes through the class because executeCustomCommand is called statically, so the
    // instance has to be identified by the memberId below.
    return (await Invoice.executeCustomCommand({
      commandName: "register-as-paid",
      commandType: "register-as-paid",
      memberId: this.primaryKeyValue(),
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }

  async registerAsSent(...args: CommandArguments): Promise<CommandReply> {
    // The name is written in kebab case here, but in camel case under memberCommands in the
    // resource config: registerAsSent becomes "register-as-sent". Both spellings must be kept in
    // line.
    return (await Invoice.executeCustomCommand({
      commandName: "register-as-sent",
      commandType: "register-as-sent",
      memberId: this.primaryKeyValue(),
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }

  /**
   * Returns an Organization record here, whereas the method of the same name on Organization
   * returns a boolean attribute. So invoice.creditor()?.creditor() reads that flag from the
   * related organization.
   */
  creditor(): Organization | null {
    return (this.getRelationshipByName("creditor") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).loaded()
  }

  buildCreditor(attributes: AttributeMap = {}): Organization {
    return (this.getRelationshipByName("creditor") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).build(attributes)
  }

  async loadCreditor(): Promise<Organization | null> {
    return (await this.loadRelationship("creditor")) as Organization | null
  }

  /**
   * Typed to allow null even after loading, so the result still needs a check.
   */
  async creditorOrLoad(): Promise<Organization | null> {
    return (await this.relationshipOrLoad("creditor")) as Organization | null
  }

  setCreditor(record: Organization | null): Organization | null {
    return this.setRelationship("creditor", record) as Organization | null
  }

  /**
   * Returns the relationship object and not an array, so it can't be iterated as records on the
   * strength of its type. Use the Loaded or load method to get an array.
   */
  invoiceGroupLinks(): FrontendModelClientRelationship<InvoiceGroupLink, InvoiceGroupLink[]> {
    return this.getRelationshipByName("invoiceGroupLinks") as unknown as FrontendModelClientRelationship<InvoiceGroupLink, InvoiceGroupLink[]>
  }

  /**
   * Synchronous and built on invoiceGroupLinks(), so it asks the relationship for what it has
   * loaded and awaits nothing.
   */
  invoiceGroupLinksLoaded(): InvoiceGroupLink[] {
    return this.invoiceGroupLinks().loaded()
  }

  async loadInvoiceGroupLinks(): Promise<InvoiceGroupLink[]> {
    return (await this.loadRelationship("invoiceGroupLinks")) as InvoiceGroupLink[]
  }

  /**
   * A relationship of its own, apart from invoiceGroupLinks. Each is loaded under its own name, so
   * a call to load the links is not a request for the groups.
   */
  invoiceGroups(): FrontendModelClientRelationship<InvoiceGroup, InvoiceGroup[]> {
    return this.getRelationshipByName("invoiceGroups") as unknown as FrontendModelClientRelationship<InvoiceGroup, InvoiceGroup[]>
  }

  invoiceGroupsLoaded(): InvoiceGroup[] {
    return this.invoiceGroups().loaded()
  }

  async loadInvoiceGroups(): Promise<InvoiceGroup[]> {
    return (await this.loadRelationship("invoiceGroups")) as InvoiceGroup[]
  }

  invoiceLines(): FrontendModelClientRelationship<InvoiceLine, InvoiceLine[]> {
    return this.getRelationshipByName("invoiceLines") as unknown as FrontendModelClientRelationship<InvoiceLine, InvoiceLine[]>
  }

  invoiceLinesLoaded(): InvoiceLine[] {
    return this.invoiceLines().loaded()
  }

  /**
   * Resolves to the array of lines. Collections have no "OrLoad" method in this class, so a caller
   * that wants to avoid asking again must decide that itself.
   */
  async loadInvoiceLines(): Promise<InvoiceLine[]> {
    return (await this.loadRelationship("invoiceLines")) as InvoiceLine[]
  }

  organization(): Organization | null {
    return (this.getRelationshipByName("organization") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).loaded()
  }

  buildOrganization(attributes: AttributeMap = {}): Organization {
    return (this.getRelationshipByName("organization") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).build(attributes)
  }

  async loadOrganization(): Promise<Organization | null> {
    return (await this.loadRelationship("organization")) as Organization | null
  }

  async organizationOrLoad(): Promise<Organization | null> {
    return (await this.relationshipOrLoad("organization")) as Organization | null
  }

  /**
   * Accepts null to clear the relationship, and returns the assigned record or null instead of the
   * invoice.
   */
  setOrganization(record: Organization | null): Organization | null {
    return this.setRelationship("organization", record) as Organization | null
  }

  uploadedFiles(): FrontendModelClientRelationship<UploadedFile, UploadedFile[]> {
    return this.getRelationshipByName("uploadedFiles") as unknown as FrontendModelClientRelationship<UploadedFile, UploadedFile[]>
  }

  uploadedFilesLoaded(): UploadedFile[] {
    return this.uploadedFiles().loaded()
  }

  async loadUploadedFiles(): Promise<UploadedFile[]> {
    return (await this.loadRelationship("uploadedFiles")) as UploadedFile[]
  }

  /**
   * The method is synchronous; await loadUser() or userOrLoad() when the user may not have been
   * fetched yet.
   */
  user(): User | null {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).loaded()
  }

  buildUser(attributes: AttributeMap = {}): User {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).build(attributes)
  }

  async loadUser(): Promise<User | null> {
    return (await this.loadRelationship("user")) as User | null
  }

  async userOrLoad(): Promise<User | null> {
    return (await this.relationshipOrLoad("user")) as User | null
  }

  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Invoice",
      attributes: [
        "id",
        "amountCents",
        "amountCurrency",
        "amountTotal",
        "amountVat",
        "creditorId",
        "date",
        "invoiceNo",
        "invoiceType",
        "noVat",
        "organizationId",
        "paymentAt",
        "pdfFilename",
        "state",
        "title",
        "translatedInvoiceType",
        "translatedState",
        "updatedAt",
        "userId"
      ],
      collectionCommands: ["createBill"],
      memberCommands: ["addUninvoicedTimelogs", "finish", "pdf", "registerAsPaid", "registerAsSent"]
    }
  }

  /**
   * The kind given here goes with the shape of the methods above: belongsTo relationships return
   * one record or null, and hasMany relationships return arrays. Changing a kind means changing
   * those return types too, as the casts would hide the mismatch.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      creditor: {type: "belongsTo"},
      invoiceGroupLinks: {type: "hasMany"},
      invoiceGroups: {type: "hasMany"},
      invoiceLines: {type: "hasMany"},
      organization: {type: "belongsTo"},
      uploadedFiles: {type: "hasMany"},
      user: {type: "belongsTo"}
    }
  }

  /**
   * Keys are relationship names and values are model names. The two differ for creditor, which
   * maps to Organization just as organization does, so the target can't be worked out from the
   * key.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      creditor: "Organization",
      invoiceGroupLinks: "InvoiceGroupLink",
      invoiceGroups: "InvoiceGroup",
      invoiceLines: "InvoiceLine",
      organization: "Organization",
      uploadedFiles: "UploadedFile",
      user: "User"
    }
  }

  /**
   * Listed under collectionCommands and called without a memberId, because it is not tied to an
   * existing invoice. It resolves to the raw command reply, not to an Invoice instance.
   */
  static async createBill(...args: CommandArguments): Promise<CommandReply> {
    return (await Invoice.executeCustomCommand({
      commandName: "create-bill",
      commandType: "create-bill",
      payload: Invoice.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Invoice.resourcePath()
    })) as CommandReply
  }
}

// Runs once, when the module is first evaluated. A type-only import of Invoice is erased and does
// not trigger it, so some module must import this one for its value.
FrontendModelClientBase.registerModel(Invoice)

export default Invoice
