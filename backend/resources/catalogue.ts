import {STATES} from "./labels"

/**
 * What the backend publishes of each model: the attributes it sends (in this order), the relationships a query may
 * preload, and the custom commands of the model. The attribute names are camel case; most read the column of the
 * same name, a few are computed (see computed-attributes.ts).
 */
export type ResourceEntry = {
  attributes: string[]
  relationships: string[]
  collectionCommands?: string[]
  memberCommands?: string[]
}

export const RESOURCE_CATALOGUE: Record<string, ResourceEntry> = {
  Account: {attributes: ["id", "name", "createdAt", "updatedAt"], relationships: []},
  Board: {attributes: ["createdAt", "id", "name", "projectId", "updatedAt"], relationships: ["boardColumns", "project", "taskBoards"]},
  BoardColumn: {attributes: ["boardId", "color", "createdAt", "id", "name", "position", "updatedAt"], relationships: ["board", "taskBoards"]},
  Comment: {attributes: ["id", "comment", "createdAt", "resourceId", "resourceType", "updatedAt", "userId"], relationships: ["user"]},
  Invoice: {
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
    relationships: ["creditor", "invoiceGroupLinks", "invoiceGroups", "invoiceLines", "organization", "uploadedFiles", "user"],
    collectionCommands: ["createBill"],
    memberCommands: ["addUninvoicedTimelogs", "finish", "pdf", "registerAsPaid", "registerAsSent"]
  },
  InvoiceGroup: {attributes: ["id", "name"], relationships: ["invoiceGroupLinks", "invoices"], collectionCommands: ["invoicesRoute"]},
  InvoiceGroupLink: {attributes: ["id", "invoiceGroupId", "invoiceId"], relationships: ["invoice", "invoiceGroup"]},
  InvoiceLine: {
    attributes: ["id", "amountCents", "amountCurrency", "displayTitle", "invoiceId", "quantity", "timelogId", "title"],
    relationships: ["invoice", "timelog"]
  },
  Organization: {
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
    relationships: ["primaryUsers", "projects"],
    collectionCommands: ["countries"]
  },
  Project: {
    attributes: [
      "deadlineAt",
      "id",
      "name",
      "organizationId",
      "pricePerHourCents",
      "pricePerHourCurrency",
      "pricePerHourTransportCents",
      "pricePerHourTransportCurrency",
      "state",
      "translatedState"
    ],
    relationships: ["boards", "organization", "projectAutoassignedUsers", "taskTypes", "tasks", "userProjectLinks"]
  },
  ProjectAutoassignedUser: {attributes: ["id", "projectId", "userId", "createdAt", "updatedAt"], relationships: ["project", "user"]},
  Task: {
    attributes: ["id", "canClose", "createdAt", "description", "name", "priority", "projectId", "state", "taskTypeId", "translatedState", "userId"],
    relationships: ["comments", "project", "taskAssignedUsers", "taskBoards", "taskType", "timelogs", "user"],
    memberCommands: ["addDailyWork", "close"]
  },
  TaskAssignedUser: {attributes: ["id", "taskId", "userAssignedById", "userId"], relationships: ["task", "user", "userAssignedBy"]},
  TaskBoard: {
    attributes: ["boardColumnId", "createdAt", "id", "rowNumber", "taskId", "updatedAt"],
    relationships: ["boardColumn", "task"],
    collectionCommands: ["reorder"]
  },
  TaskType: {attributes: ["id", "name", "projectId"], relationships: ["project", "tasks", "translations"]},
  Timelog: {
    attributes: [
      "id",
      "comment",
      "date",
      "invoiced",
      "pricePerHourCents",
      "pricePerHourCurrency",
      "taskId",
      "timeSeconds",
      "timeTransportSeconds",
      "transportLength",
      "updatedAt",
      "userId"
    ],
    relationships: ["invoiceLines", "task", "user"],
    collectionCommands: ["csvExport", "dashboardFilterOptions", "dashboardLogs", "markInvoiced", "dashboardSummary", "timelogsSummary", "workstatusSummary"]
  },
  UploadedFile: {
    attributes: ["id", "createdAt", "fileName", "resourceId", "resourceType", "title", "updatedAt", "userId"],
    relationships: ["user"],
    collectionCommands: ["createWithFile"],
    memberCommands: ["downloadFile", "replaceFile"]
  },
  User: {
    attributes: ["active", "currentSignInAt", "email", "firstName", "id", "lastName", "locale", "name", "primaryOrganizationId"],
    relationships: ["primaryOrganization", "taskAssignedUsers", "tasks", "timelogs", "userProjectLinks", "userRoles"],
    collectionCommands: ["changeLocale", "changeTheme", "currentProfile", "signIn", "signOut", "updateProfile"]
  },
  UserProjectLink: {attributes: ["id", "projectId", "userId", "createdAt", "updatedAt"], relationships: ["project", "user"]},
  UserRole: {attributes: ["id", "role", "translatedRole", "userId"], relationships: ["user"], collectionCommands: ["editForm", "indexForUser", "saveForm"]}
}

/** Attributes a client may write, per model: the stored columns, never ids, time stamps or computed values. */
export const WRITABLE_ATTRIBUTES: Record<string, string[]> = {
  Account: ["name"],
  Board: ["name", "projectId"],
  BoardColumn: ["boardId", "color", "name", "position"],
  Comment: ["comment", "resourceId", "resourceType"],
  Invoice: [
    "amountCents",
    "amountCurrency",
    "creditorId",
    "date",
    "invoiceNo",
    "invoiceType",
    "noVat",
    "organizationId",
    "paymentAt",
    "state",
    "title",
    "userId"
  ],
  InvoiceGroup: ["name"],
  InvoiceGroupLink: ["invoiceGroupId", "invoiceId"],
  InvoiceLine: ["amountCents", "amountCurrency", "invoiceId", "quantity", "timelogId", "title"],
  Organization: [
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
    "vatNo"
  ],
  Project: [
    "deadlineAt",
    "name",
    "organizationId",
    "pricePerHourCents",
    "pricePerHourCurrency",
    "pricePerHourTransportCents",
    "pricePerHourTransportCurrency",
    "state"
  ],
  ProjectAutoassignedUser: ["projectId", "userId"],
  Task: ["description", "name", "priority", "projectId", "state", "taskTypeId", "userId"],
  TaskAssignedUser: ["taskId", "userAssignedById", "userId"],
  TaskBoard: ["boardColumnId", "rowNumber", "taskId"],
  TaskType: ["name", "projectId"],
  Timelog: [
    "comment",
    "date",
    "invoiced",
    "pricePerHourCents",
    "pricePerHourCurrency",
    "taskId",
    "timeSeconds",
    "timeTransportSeconds",
    "transportLength",
    "userId"
  ],
  // What a file belongs to is set by "create-with-file", which checks that the caller may read it; a rename cannot move it.
  UploadedFile: ["title"],
  User: ["active", "email", "firstName", "lastName", "locale", "password", "primaryOrganizationId"],
  UserProjectLink: ["projectId", "userId"],
  UserRole: ["role", "userId"]
}

/**
 * The column naming the user who makes a record, per model: a create that leaves it out (the comment and timelog forms
 * send no user) gets the signed-in user.
 */
export const CREATOR_COLUMNS: Record<string, string> = {
  Comment: "user_id",
  TaskAssignedUser: "user_assigned_by_id",
  Timelog: "user_id"
}

/**
 * Attributes stored as text that hold a calendar day ("YYYY-MM-DD"), per model: a written value must name a real day;
 * an empty one means no day.
 */
export const CALENDAR_DATE_ATTRIBUTES: Record<string, string[]> = {
  Invoice: ["date"],
  Timelog: ["date"]
}

/**
 * Foreign keys a form sends as 0 when nothing is chosen (the task-type form without a project), per model. Written,
 * 0 means no record: stored as no value, or refused as blank where the column needs one, never kept as an id.
 */
export const ZERO_MEANS_NONE_ATTRIBUTES: Record<string, string[]> = {
  TaskType: ["projectId"]
}

/** Attributes that hold one of a listed set of values, per model: any other written value is refused. */
export const ENUMERATED_ATTRIBUTES: Record<string, Record<string, readonly string[]>> = {
  Invoice: {invoiceType: STATES.invoiceType, state: STATES.invoice},
  Project: {state: STATES.project},
  Task: {state: STATES.task},
  UserRole: {role: STATES.role}
}
