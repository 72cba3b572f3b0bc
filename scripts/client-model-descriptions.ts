// The resource descriptions the client model classes of app/models are generated from, one per model, in the
// order the model index loads them. Change a description here and run `npm run generate:models`; the classes
// are never edited by hand (scripts/generate-client-models.test.ts fails when one differs from what this gives).
//
// Attribute types, as the readers and writers type their values:
// - "id": a record id (number or text); "text", "number", "boolean": the plain values;
// - "decimal": a number the backend may send as decimal text; "time": a date or time, as a Date or ISO text.
// Relationships name their targets by model name, so no model module needs another one loaded first.

export type ClientModelAttributeType = "boolean" | "decimal" | "id" | "number" | "text" | "time"

export type ClientModelRelationship = {target: string; type: "belongsTo" | "hasMany"}

export type ClientModelDescription = {
  /** The attributes in the order the backend resource lists them, each with the type of its value. */
  attributes: Record<string, ClientModelAttributeType>
  /** Static methods of the class, in the resource's order. */
  collectionCommands?: string[]
  /** Instance methods sent with the record's id, in the resource's order. */
  memberCommands?: string[]
  modelName: string
  /** Collection commands whose reply is a list of this model's records rather than an object. */
  recordListReplies?: string[]
  relationships?: Record<string, ClientModelRelationship>
}

const belongsTo = (target: string): ClientModelRelationship => ({target, type: "belongsTo"})
const hasMany = (target: string): ClientModelRelationship => ({target, type: "hasMany"})

export const clientModelDescriptions: ClientModelDescription[] = [
  {
    modelName: "Account",
    attributes: {id: "id", name: "text", createdAt: "time", updatedAt: "time"}
  },
  {
    modelName: "Board",
    attributes: {createdAt: "time", id: "id", name: "text", projectId: "id", updatedAt: "time"},
    relationships: {boardColumns: hasMany("BoardColumn"), project: belongsTo("Project"), taskBoards: hasMany("TaskBoard")}
  },
  {
    modelName: "BoardColumn",
    attributes: {boardId: "id", color: "text", createdAt: "time", id: "id", name: "text", position: "number", updatedAt: "time"},
    relationships: {board: belongsTo("Board"), taskBoards: hasMany("TaskBoard")}
  },
  {
    modelName: "Comment",
    attributes: {id: "id", comment: "text", createdAt: "time", resourceId: "id", resourceType: "text", updatedAt: "time", userId: "id"},
    relationships: {user: belongsTo("User")}
  },
  {
    modelName: "Invoice",
    attributes: {
      id: "id",
      amountCents: "number",
      amountCurrency: "text",
      amountTotal: "decimal",
      amountVat: "decimal",
      creditorId: "id",
      date: "time",
      invoiceNo: "text",
      invoiceType: "text",
      noVat: "boolean",
      organizationId: "id",
      paymentAt: "time",
      pdfFilename: "text",
      state: "text",
      title: "text",
      translatedInvoiceType: "text",
      translatedState: "text",
      updatedAt: "time",
      userId: "id"
    },
    relationships: {
      creditor: belongsTo("Organization"),
      invoiceGroupLinks: hasMany("InvoiceGroupLink"),
      invoiceGroups: hasMany("InvoiceGroup"),
      invoiceLines: hasMany("InvoiceLine"),
      organization: belongsTo("Organization"),
      uploadedFiles: hasMany("UploadedFile"),
      user: belongsTo("User")
    },
    collectionCommands: ["createBill"],
    memberCommands: ["addUninvoicedTimelogs", "finish", "pdf", "registerAsPaid", "registerAsSent"]
  },
  {
    modelName: "InvoiceGroup",
    attributes: {id: "id", name: "text"},
    collectionCommands: ["invoicesRoute"]
  },
  {
    modelName: "InvoiceLine",
    attributes: {
      id: "id",
      amountCents: "number",
      amountCurrency: "text",
      displayTitle: "text",
      invoiceId: "id",
      quantity: "decimal",
      timelogId: "id",
      title: "text"
    },
    relationships: {invoice: belongsTo("Invoice"), timelog: belongsTo("Timelog")}
  },
  {
    modelName: "InvoiceGroupLink",
    attributes: {id: "id", invoiceGroupId: "id", invoiceId: "id"},
    relationships: {invoice: belongsTo("Invoice"), invoiceGroup: belongsTo("InvoiceGroup")}
  },
  {
    modelName: "Organization",
    attributes: {
      id: "id",
      createdAt: "time",
      creditor: "boolean",
      customer: "boolean",
      deliveryAddress: "text",
      deliveryCity: "text",
      deliveryCountry: "text",
      deliveryZipCode: "text",
      email: "text",
      invoiceAddress: "text",
      invoiceCity: "text",
      invoiceCountry: "text",
      invoiceZipCode: "text",
      name: "text",
      paymentInfo: "text",
      updatedAt: "time",
      vatNo: "text"
    },
    relationships: {projects: hasMany("Project")},
    collectionCommands: ["countries"]
  },
  {
    modelName: "Project",
    attributes: {
      deadlineAt: "time",
      id: "id",
      name: "text",
      organizationId: "id",
      pricePerHourCents: "number",
      pricePerHourCurrency: "text",
      pricePerHourTransportCents: "number",
      pricePerHourTransportCurrency: "text",
      state: "text",
      translatedState: "text"
    },
    relationships: {
      boards: hasMany("Board"),
      organization: belongsTo("Organization"),
      projectAutoassignedUsers: hasMany("ProjectAutoassignedUser"),
      taskTypes: hasMany("TaskType"),
      userProjectLinks: hasMany("UserProjectLink")
    }
  },
  {
    modelName: "ProjectAutoassignedUser",
    attributes: {id: "id", projectId: "id", userId: "id", createdAt: "time", updatedAt: "time"},
    relationships: {project: belongsTo("Project"), user: belongsTo("User")}
  },
  {
    modelName: "TaskBoard",
    attributes: {boardColumnId: "id", createdAt: "time", id: "id", rowNumber: "number", taskId: "id", updatedAt: "time"},
    relationships: {boardColumn: belongsTo("BoardColumn"), task: belongsTo("Task")},
    collectionCommands: ["reorder"]
  },
  {
    modelName: "Task",
    attributes: {
      id: "id",
      canClose: "boolean",
      createdAt: "time",
      description: "text",
      name: "text",
      priority: "number",
      projectId: "id",
      state: "text",
      taskTypeId: "id",
      translatedState: "text",
      userId: "id"
    },
    relationships: {
      comments: hasMany("Comment"),
      project: belongsTo("Project"),
      taskAssignedUsers: hasMany("TaskAssignedUser"),
      taskBoards: hasMany("TaskBoard"),
      taskType: belongsTo("TaskType"),
      user: belongsTo("User")
    },
    memberCommands: ["addDailyWork", "close"]
  },
  {
    modelName: "TaskAssignedUser",
    attributes: {id: "id", taskId: "id", userAssignedById: "id", userId: "id"},
    relationships: {task: belongsTo("Task"), user: belongsTo("User"), userAssignedBy: belongsTo("User")}
  },
  {
    modelName: "TaskType",
    attributes: {id: "id", name: "text", projectId: "id"},
    relationships: {project: belongsTo("Project")}
  },
  {
    modelName: "Timelog",
    attributes: {
      id: "id",
      comment: "text",
      date: "time",
      invoiced: "boolean",
      pricePerHourCents: "number",
      pricePerHourCurrency: "text",
      taskId: "id",
      timeSeconds: "number",
      timeTransportSeconds: "number",
      transportLength: "number",
      updatedAt: "time",
      userId: "id"
    },
    relationships: {task: belongsTo("Task"), user: belongsTo("User")},
    collectionCommands: ["csvExport", "dashboardFilterOptions", "dashboardLogs", "markInvoiced", "dashboardSummary", "timelogsSummary", "workstatusSummary"]
  },
  {
    modelName: "UploadedFile",
    attributes: {id: "id", createdAt: "time", fileName: "text", resourceId: "id", resourceType: "text", title: "text", updatedAt: "time", userId: "id"},
    relationships: {user: belongsTo("User")},
    collectionCommands: ["createWithFile"],
    memberCommands: ["downloadFile", "replaceFile"]
  },
  {
    modelName: "User",
    attributes: {
      active: "boolean",
      currentSignInAt: "time",
      email: "text",
      firstName: "text",
      id: "id",
      lastName: "text",
      locale: "text",
      name: "text",
      primaryOrganizationId: "id"
    },
    relationships: {tasks: hasMany("Task"), userProjectLinks: hasMany("UserProjectLink")},
    collectionCommands: ["changeLocale", "changeTheme", "currentProfile", "signIn", "signOut", "updateProfile"]
  },
  {
    modelName: "UserProjectLink",
    attributes: {id: "id", projectId: "id", userId: "id", createdAt: "time", updatedAt: "time"},
    relationships: {project: belongsTo("Project"), user: belongsTo("User")}
  },
  {
    modelName: "UserRole",
    attributes: {id: "id", role: "text", translatedRole: "text", userId: "id"},
    relationships: {user: belongsTo("User")},
    collectionCommands: ["editForm", "indexForUser", "saveForm"]
  }
]
