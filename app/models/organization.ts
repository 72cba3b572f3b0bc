/*
 * Models an organization with contact details, separate delivery and invoice addresses, and flags
 * for its role as creditor or customer. Attributes are read and written through the base class by
 * string key, with casts that are not checked at run time. Its projects are the one relationship,
 * and the list of countries is fetched by a static command that needs no organization instance.
 * Registration with the base class happens as the module loads.
 */
import {
  type CommandArguments,
  type CommandReply,
  FrontendModelClientBase,
  type RecordId,
  type RelationshipDefinition,
  type ResourceConfig
} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Project from "./project"

/** The client model of the backend's Organization records. */
class Organization extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * The value may be a Date or a string, so normalize it before comparing or sorting; the cast
   * converts nothing.
   */
  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  /**
   * A nullable flag on the organization itself. Invoice has a method of the same name that returns
   * an Organization, so check which model is in hand.
   */
  creditor(): boolean | null {
    return this.readAttribute("creditor") as boolean | null
  }

  setCreditor(value: boolean | null): this {
    return this.setAttribute("creditor", value)
  }

  /**
   * Independent of the creditor flag: the two are stored under separate keys, so an organization
   * can have both set, one, or neither.
   */
  customer(): boolean | null {
    return this.readAttribute("customer") as boolean | null
  }

  setCustomer(value: boolean | null): this {
    return this.setAttribute("customer", value)
  }

  /**
   * Has no fallback to the invoice address. When this is null, the caller has to choose what to
   * show.
   */
  deliveryAddress(): string | null {
    return this.readAttribute("deliveryAddress") as string | null
  }

  setDeliveryAddress(value: string | null): this {
    return this.setAttribute("deliveryAddress", value)
  }

  deliveryCity(): string | null {
    return this.readAttribute("deliveryCity") as string | null
  }

  setDeliveryCity(value: string | null): this {
    return this.setAttribute("deliveryCity", value)
  }

  deliveryCountry(): string | null {
    return this.readAttribute("deliveryCountry") as string | null
  }

  setDeliveryCountry(value: string | null): this {
    return this.setAttribute("deliveryCountry", value)
  }

  deliveryZipCode(): string | null {
    return this.readAttribute("deliveryZipCode") as string | null
  }

  setDeliveryZipCode(value: string | null): this {
    return this.setAttribute("deliveryZipCode", value)
  }

  email(): string | null {
    return this.readAttribute("email") as string | null
  }

  setEmail(value: string | null): this {
    return this.setAttribute("email", value)
  }

  invoiceAddress(): string | null {
    return this.readAttribute("invoiceAddress") as string | null
  }

  /**
   * Writes one part of the invoice address. City, country and zip code have their own setters, and
   * the delivery fields stay as they are, so a full change of address takes four calls.
   */
  setInvoiceAddress(value: string | null): this {
    return this.setAttribute("invoiceAddress", value)
  }

  invoiceCity(): string | null {
    return this.readAttribute("invoiceCity") as string | null
  }

  setInvoiceCity(value: string | null): this {
    return this.setAttribute("invoiceCity", value)
  }

  invoiceCountry(): string | null {
    return this.readAttribute("invoiceCountry") as string | null
  }

  setInvoiceCountry(value: string | null): this {
    return this.setAttribute("invoiceCountry", value)
  }

  /**
   * Kept as a string, which preserves leading zeros: "0800" would become 800 as a number.
   */
  invoiceZipCode(): string | null {
    return this.readAttribute("invoiceZipCode") as string | null
  }

  setInvoiceZipCode(value: string | null): this {
    return this.setAttribute("invoiceZipCode", value)
  }

  name(): string | null {
    return this.readAttribute("name") as string | null
  }

  setName(value: string | null): this {
    return this.setAttribute("name", value)
  }

  paymentInfo(): string | null {
    return this.readAttribute("paymentInfo") as string | null
  }

  setPaymentInfo(value: string | null): this {
    return this.setAttribute("paymentInfo", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  vatNo(): string | null {
    return this.readAttribute("vatNo") as string | null
  }

  setVatNo(value: string | null): this {
    return this.setAttribute("vatNo", value)
  }

  /**
   * Gives the relationship object, from which projectsLoaded() takes the array. Use that method or
   * loadProjects() when the records themselves are wanted.
   */
  projects(): FrontendModelClientRelationship<Project, Project[]> {
    return this.getRelationshipByName("projects") as unknown as FrontendModelClientRelationship<Project, Project[]>
  }

  projectsLoaded(): Project[] {
    return this.projects().loaded()
  }

  /**
   * Asks the base class to load under the name "projects", the same key that both relationship
   * descriptions below use.
   */
  async loadProjects(): Promise<Project[]> {
    return (await this.loadRelationship("projects")) as Project[]
  }

  /**
   * The attribute names repeat the keys used by the accessors, and nothing in this class links the
   * two, so a new attribute needs an entry here as well as its getter and setter.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Organization",
      attributes: [
        "id",
        "createdAt",
        "creditor",
        "customer",
        "deliveryAddress",
        "deliveryCity",
        "deliveryCountry",
        "deliveryZipCode",
        "email",
        "invoiceAddress",
        "invoiceCity",
        "invoiceCountry",
        "invoiceZipCode",
        "name",
        "paymentInfo",
        "updatedAt",
        "vatNo"
      ],
      collectionCommands: ["countries"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      projects: {type: "hasMany"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      projects: "Project"
    }
  }

  /**
   * Sends no memberId, so the request concerns the collection as a whole. The reply is returned as
   * it comes, and picking the countries out of it is left to the caller.
   */
  static async countries(...args: CommandArguments): Promise<CommandReply> {
    return (await Organization.executeCustomCommand({
      commandName: "countries",
      commandType: "countries",
      payload: Organization.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Organization.resourcePath()
    })) as CommandReply
  }
}

FrontendModelClientBase.registerModel(Organization)

export default Organization
