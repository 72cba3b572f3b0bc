/*
 * Checks the client model classes against a catalogue that spells out each model's path,
 * attributes, relationships and commands as short word lists. Helpers expand an entry into the
 * member names, configuration and calls its class must show, and the classes are looked up by name
 * in the registry that loading ./index fills. The tables of the parameterised tests are built from
 * the catalogue, so a new entry brings its own tests. Separate tests cover the registration order
 * and what the relationship members return.
 */
import "./index"

import {FrontendModelClientBase} from "./frontend-model-client-base"
import {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import {registeredFrontendModelNames, resolveFrontendModelClass} from "./frontend-model-registry"
import Invoice from "./invoice"
import Organization from "./organization"
import Project from "./project"

/**
 * Each list is one string with single spaces between the names. A missing optional key means the
 * model has nothing of that kind, and the class must then not show it either.
 */
type Description = {
  /**
   * The order counts: it must match both the class's configuration and the order in which its
   * accessors are defined.
   */
  attributes: string
  /**
   * Commands called on the class itself, such as Timelog.csvExport.
   */
  collection?: string
  /**
   * Commands called on a record, whose id is sent along.
   */
  member?: string
  path: string
  /**
   * Entries have the form name:type:Target, for example "creditor:belongsTo:Organization", in the
   * order in which the class defines their members.
   */
  relationships?: string
}

// The resource descriptions of the backend, written out independently of the classes they are checked against.
const catalogue: Record<string, Description> = {
  Account: {path: "/accounts", attributes: "id name createdAt updatedAt"},
  Board: {
    path: "/boards",
    attributes: "createdAt id name projectId updatedAt",
    relationships: "boardColumns:hasMany:BoardColumn project:belongsTo:Project taskBoards:hasMany:TaskBoard"
  },
  BoardColumn: {
    path: "/board-columns",
    attributes: "boardId color createdAt id name position updatedAt",
    relationships: "board:belongsTo:Board taskBoards:hasMany:TaskBoard"
  },
  Comment: {path: "/comments", attributes: "id comment createdAt resourceId resourceType updatedAt userId", relationships: "user:belongsTo:User"},
  Invoice: {
    path: "/invoices",
    attributes:
      "id amountCents amountCurrency amountTotal amountVat creditorId date invoiceNo invoiceType noVat organizationId paymentAt pdfFilename state title translatedInvoiceType translatedState updatedAt userId",
    relationships:
      "creditor:belongsTo:Organization invoiceGroupLinks:hasMany:InvoiceGroupLink invoiceGroups:hasMany:InvoiceGroup invoiceLines:hasMany:InvoiceLine organization:belongsTo:Organization uploadedFiles:hasMany:UploadedFile user:belongsTo:User",
    collection: "createBill",
    member: "addUninvoicedTimelogs finish pdf registerAsPaid registerAsSent"
  },
  InvoiceGroup: {path: "/invoice-groups", attributes: "id name", collection: "invoicesRoute"},
  InvoiceGroupLink: {
    path: "/invoice-group-links",
    attributes: "id invoiceGroupId invoiceId",
    relationships: "invoice:belongsTo:Invoice invoiceGroup:belongsTo:InvoiceGroup"
  },
  InvoiceLine: {
    path: "/invoice-lines",
    attributes: "id amountCents amountCurrency displayTitle invoiceId quantity timelogId title",
    relationships: "invoice:belongsTo:Invoice timelog:belongsTo:Timelog"
  },
  Organization: {
    path: "/organizations",
    attributes:
      "id createdAt creditor customer deliveryAddress deliveryCity deliveryCountry deliveryZipCode email invoiceAddress invoiceCity invoiceCountry invoiceZipCode name paymentInfo updatedAt vatNo",
    relationships: "projects:hasMany:Project",
    collection: "countries"
  },
  Project: {
    path: "/projects",
    attributes:
      "deadlineAt id name organizationId pricePerHourCents pricePerHourCurrency pricePerHourTransportCents pricePerHourTransportCurrency state translatedState",
    relationships:
      "boards:hasMany:Board organization:belongsTo:Organization projectAutoassignedUsers:hasMany:ProjectAutoassignedUser taskTypes:hasMany:TaskType userProjectLinks:hasMany:UserProjectLink"
  },
  ProjectAutoassignedUser: {
    path: "/project-autoassigned-users",
    attributes: "id projectId userId createdAt updatedAt",
    relationships: "project:belongsTo:Project user:belongsTo:User"
  },
  Task: {
    path: "/tasks",
    attributes: "id canClose createdAt description name priority projectId state taskTypeId translatedState userId",
    relationships:
      "comments:hasMany:Comment project:belongsTo:Project taskAssignedUsers:hasMany:TaskAssignedUser taskBoards:hasMany:TaskBoard taskType:belongsTo:TaskType user:belongsTo:User",
    member: "addDailyWork close"
  },
  TaskAssignedUser: {
    path: "/task-assigned-users",
    attributes: "id taskId userAssignedById userId",
    relationships: "task:belongsTo:Task user:belongsTo:User userAssignedBy:belongsTo:User"
  },
  TaskBoard: {
    path: "/task-boards",
    attributes: "boardColumnId createdAt id rowNumber taskId updatedAt",
    relationships: "boardColumn:belongsTo:BoardColumn task:belongsTo:Task",
    collection: "reorder"
  },
  TaskType: {path: "/task-types", attributes: "id name projectId", relationships: "project:belongsTo:Project"},
  Timelog: {
    path: "/timelogs",
    attributes: "id comment date invoiced pricePerHourCents pricePerHourCurrency taskId timeSeconds timeTransportSeconds transportLength updatedAt userId",
    relationships: "task:belongsTo:Task user:belongsTo:User",
    collection: "csvExport dashboardFilterOptions dashboardLogs markInvoiced dashboardSummary timelogsSummary workstatusSummary"
  },
  UploadedFile: {
    path: "/uploaded-files",
    attributes: "id createdAt fileName resourceId resourceType title updatedAt userId",
    relationships: "user:belongsTo:User",
    collection: "createWithFile",
    member: "downloadFile replaceFile"
  },
  User: {
    path: "/users",
    attributes: "active currentSignInAt email firstName id lastName locale name primaryOrganizationId",
    relationships: "tasks:hasMany:Task userProjectLinks:hasMany:UserProjectLink",
    collection: "changeLocale changeTheme currentProfile signIn signOut updateProfile"
  },
  UserProjectLink: {
    path: "/user-project-links",
    attributes: "id projectId userId createdAt updatedAt",
    relationships: "project:belongsTo:Project user:belongsTo:User"
  },
  UserRole: {
    path: "/user-roles",
    attributes: "id role translatedRole userId",
    relationships: "user:belongsTo:User",
    collection: "editForm indexForUser saveForm"
  }
}

/**
 * Accepts undefined so that callers can pass the optional keys unchecked and get an empty list.
 */
const words = (text: string | undefined): string[] => (text ? text.split(" ") : [])
/**
 * Changes the first letter only, so "createdAt" becomes "CreatedAt" and its setter "setCreatedAt".
 */
const upperFirst = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1)
const relationshipsOf = (description: Description) =>
  words(description.relationships).map((entry) => {
    // "board:belongsTo:Board" gives the name "board", the type "belongsTo" and the target "Board".
    const [name, type, target] = entry.split(":")

    return {name, target, type}
  })

/**
 * The two relationship statics are optional because classes without relationships, such as
 * Account, define neither.
 */
type ModelClass = typeof FrontendModelClientBase & {
  relationshipDefinitions?: () => Record<string, {type: string}>
  relationshipModelClasses?: () => Record<string, string>
}

const classOf = (modelName: string): ModelClass => {
  const modelClass = resolveFrontendModelClass<ModelClass>(modelName)

  // Stops with the model's name, which tells more than a later failure on undefined would.
  if (!modelClass) throw new Error(`${modelName} isn't registered`)

  return modelClass
}

/** Calls a member found by its name, as the descriptions give the names. */
const callMember = (target: object, name: string, ...args: unknown[]): unknown => {
  // Reflect.get takes any string as the key, so the names from the catalogue need no cast to a
  // known member.
  const member: unknown = Reflect.get(target, name)

  if (typeof member !== "function") throw new Error(`${name} is not a method`)

  // Applied to the target because a function read off an object loses its `this`.
  return member.apply(target, args)
}

/**
 * Lists the methods a class must define on its prototype, in definition order: a reader and a
 * setter per attribute, then the member commands, then the relationships. A has-many gives three
 * names, such as boards, boardsLoaded and loadBoards. A belongs-to gives five, such as user,
 * buildUser, loadUser, userOrLoad and setUser.
 */
const expectedInstanceMembers = (description: Description): string[] => [
  ...words(description.attributes).flatMap((attribute) => [attribute, `set${upperFirst(attribute)}`]),
  ...words(description.member),
  ...relationshipsOf(description).flatMap(({name, type}) =>
    type === "hasMany"
      ? [name, `${name}Loaded`, `load${upperFirst(name)}`]
      : [name, `build${upperFirst(name)}`, `load${upperFirst(name)}`, `${name}OrLoad`, `set${upperFirst(name)}`]
  )
]

/**
 * Pairs of model name and description, in catalogue order; the name fills the %s in the test
 * titles.
 */
const rows = Object.entries(catalogue)

describe("the client model classes", () => {
  it.each(rows)("%s is generated from its description", (modelName, description) => {
    const modelClass = classOf(modelName)
    const relationships = relationshipsOf(description)
    const expectedConfig: Record<string, unknown> = {modelName, attributes: words(description.attributes)}

    // The command keys are added only when there are commands, because toStrictEqual counts a key
    // holding undefined as a difference.
    if (description.collection) expectedConfig.collectionCommands = words(description.collection)
    if (description.member) expectedConfig.memberCommands = words(description.member)

    expect(modelClass.name).toBe(modelName)
    expect(modelClass.resourcePath()).toBe(description.path)
    expect(modelClass.resourceConfig()).toStrictEqual(expectedConfig)
    // Only the class's own methods are compared, not inherited ones. An extra, a missing or a
    // moved method fails the test.
    expect(Object.getOwnPropertyNames(modelClass.prototype).filter((name) => name !== "constructor")).toEqual(expectedInstanceMembers(description))

    // Transpiled classes are functions, which carry "arguments" and "caller" of their own.
    const statics = Object.getOwnPropertyNames(modelClass).filter((name) => !["arguments", "caller", "length", "name", "prototype"].includes(name))
    const relationshipStatics = relationships.length > 0 ? ["relationshipDefinitions", "relationshipModelClasses"] : []

    // The order is fixed here too: configuration, relationship statics, then collection commands.
    // resourcePath is called above but not listed, since it is inherited and not the class's own.
    expect(statics).toEqual(["resourceConfig", ...relationshipStatics, ...words(description.collection)])

    if (relationships.length > 0) {
      // The relationship statics list their keys by name, whatever the order of the members. The
      // list is copied because sort() works in place. In Invoice, "invoiceGroupLinks" comes before
      // "invoiceGroups", as "L" sorts before "s".
      const sorted = [...relationships].sort((first, second) => (first.name < second.name ? -1 : 1))

      // Compared as entries because toEqual on two objects would ignore the order of their keys.
      expect(Object.entries(modelClass.relationshipDefinitions!())).toEqual(sorted.map(({name, type}) => [name, {type}]))
      expect(Object.entries(modelClass.relationshipModelClasses!())).toEqual(sorted.map(({name, target}) => [name, target]))
    }
  })

  it.each(rows)("%s reads and writes every attribute", (modelName, description) => {
    const record = new (classOf(modelName))()

    for (const attribute of words(description.attributes)) {
      // Each attribute gets a text of its own, so an accessor wired to the wrong attribute shows
      // up. Text is used for date attributes as well and must come back unchanged.
      const value = `${attribute} value`

      // Attribute setters return the record itself, so calls can be chained.
      expect(callMember(record, `set${upperFirst(attribute)}`, value)).toBe(record)
      expect(callMember(record, attribute)).toBe(value)
    }
  })

  // Makes one row per command, such as "Task", "close", "member". Models without commands add no
  // rows.
  it.each(
    rows.flatMap(([modelName, description]) => [
      ...words(description.member).map((method) => [modelName, method, "member"] as const),
      ...words(description.collection).map((method) => [modelName, method, "collection"] as const)
    ])
  )("%s.%s sends its %s command through executeCustomCommand", async (modelName, method, scope) => {
    const modelClass = classOf(modelName)
    // The stub keeps the command from really being sent and records its arguments. Its answer has
    // to come back through the generated method.
    const spy = jest.spyOn(modelClass, "executeCustomCommand").mockResolvedValue({done: true})
    // Puts a hyphen before each capital and lowers it: "addDailyWork" becomes "add-daily-work",
    // while "pdf" stays as it is.
    const wireName = method.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
    // A member command needs a record with an id, and the 7 must turn up as memberId in the call.
    const target = scope === "member" ? new modelClass({id: 7}) : modelClass

    // Called without arguments first, to show that the payload then defaults to an empty object.
    await expect(callMember(target, method)).resolves.toEqual({done: true})
    await callMember(target, method, {given: 1})

    const expectedCall = {
      commandName: wireName,
      commandType: wireName,
      payload: {},
      resourcePath: modelClass.resourcePath(),
      ...(scope === "member" ? {memberId: 7} : {})
    }

    // The strict comparison also fails a collection command that passes memberId as undefined
    // instead of leaving it out.
    expect(spy.mock.calls[0][0]).toStrictEqual(expectedCall)
    expect(spy.mock.calls[1][0]).toStrictEqual({...expectedCall, payload: {given: 1}})
    // The classes are shared by all tests here, so the stub must not stay on. It comes after the
    // expectations because restoring also clears the recorded calls.
    spy.mockRestore()
  })

  it("registers every class under its model name, in the index's loading order", () => {
    // A separate module registry makes ./index load again from nothing, so the order seen is its
    // own and not that of this test's imports.
    jest.isolateModules(() => {
      require("./index")

      // Must be required inside the same callback: the registry imported at the top is another
      // instance, which this loading of ./index does not fill.
      const isolatedRegistry = require("./frontend-model-registry") as typeof import("./frontend-model-registry")

      // The order is not alphabetical: InvoiceLine comes before InvoiceGroupLink and TaskBoard
      // before Task. A new model's name belongs where its class is loaded.
      expect(isolatedRegistry.registeredFrontendModelNames()).toEqual([
        "Account",
        "Board",
        "BoardColumn",
        "Comment",
        "Invoice",
        "InvoiceGroup",
        "InvoiceLine",
        "InvoiceGroupLink",
        "Organization",
        "Project",
        "ProjectAutoassignedUser",
        "TaskBoard",
        "Task",
        "TaskAssignedUser",
        "TaskType",
        "Timelog",
        "UploadedFile",
        "User",
        "UserProjectLink",
        "UserRole"
      ])
    })
    // Counts the registry the other tests use. The catalogue has 20 entries as well, so a class
    // registered without an entry is noticed here.
    expect(registeredFrontendModelNames()).toHaveLength(20)
  })
})

describe("generated relationship members", () => {
  it("a has-many reader answers the relationship object and only the Loaded reader the list", () => {
    const project = new Project({id: 1})
    const relationship = project.getRelationshipByName("boards")

    // Marks the relationship as loaded with no records, so the Loaded reader has a list to answer.
    relationship.setLoaded([])

    // The reader must hand out the very same relationship object, not a copy, even though its list
    // is already loaded.
    expect(project.boards()).toBe(relationship)
    expect(project.boards()).toBeInstanceOf(FrontendModelClientRelationship)
    expect(project.boardsLoaded()).toEqual([])
  })

  it("a name can be an attribute in one model and a relationship in another, and two relationships can share a target", () => {
    const invoice = new Invoice({id: 7})
    const organization = new Organization({creditor: true, id: 3})
    const creditorRecord = new Organization({id: 3})

    // A belongs-to setter returns the record it was given, unlike the attribute setters, which
    // return their own record.
    expect(invoice.setCreditor(creditorRecord)).toBe(creditorRecord)
    expect(invoice.creditor()).toBe(creditorRecord)
    // On Organization the same name is a plain attribute and answers the value given to the
    // constructor.
    expect(organization.creditor()).toBe(true)
    // toMatchObject lets the third relationship, task, go unmentioned.
    expect(classOf("TaskAssignedUser").relationshipModelClasses!()).toMatchObject({user: "User", userAssignedBy: "User"})
  })
})
