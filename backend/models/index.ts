/*
 * Gathers the model modules into one object with the shape of a bundler's require context, so that
 * code can walk the models without naming them. Calling it with a key such as "./task.ts" gives
 * that module, whose default export is the record class, and keys() lists the keys. The imports
 * are static, so a model's associations and validations are declared by the time its module is
 * read from here. A new model needs both an import and an entry in the table; without the entry, a
 * walk over the keys passes it by.
 */
import type {RequireContext} from "../../framework/database/record/types"
import * as accountModule from "./account"
import * as boardModule from "./board"
import * as boardColumnModule from "./board-column"
import * as commentModule from "./comment"
import * as invoiceModule from "./invoice"
import * as invoiceGroupModule from "./invoice-group"
import * as invoiceGroupLinkModule from "./invoice-group-link"
import * as invoiceLineModule from "./invoice-line"
import * as organizationModule from "./organization"
import * as projectModule from "./project"
import * as projectAutoassignedUserModule from "./project-autoassigned-user"
import * as taskModule from "./task"
import * as taskAssignedUserModule from "./task-assigned-user"
import * as taskBoardModule from "./task-board"
import * as taskTypeModule from "./task-type"
import * as taskTypeTranslationModule from "./task-type-translation"
import * as timelogModule from "./timelog"
import * as uploadedFileModule from "./uploaded-file"
import * as userModule from "./user"
import * as userProjectLinkModule from "./user-project-link"
import * as userRoleModule from "./user-role"
import * as userSessionModule from "./user-session"

// The backend's models as a require context, which the model initializer binds to their tables.
const modules: Record<string, unknown> = {
  "./account.ts": accountModule,
  "./board.ts": boardModule,
  "./board-column.ts": boardColumnModule,
  "./comment.ts": commentModule,
  "./invoice.ts": invoiceModule,
  "./invoice-group.ts": invoiceGroupModule,
  "./invoice-group-link.ts": invoiceGroupLinkModule,
  "./invoice-line.ts": invoiceLineModule,
  "./organization.ts": organizationModule,
  "./project.ts": projectModule,
  "./project-autoassigned-user.ts": projectAutoassignedUserModule,
  "./task.ts": taskModule,
  "./task-assigned-user.ts": taskAssignedUserModule,
  "./task-board.ts": taskBoardModule,
  "./task-type.ts": taskTypeModule,
  "./task-type-translation.ts": taskTypeTranslationModule,
  "./timelog.ts": timelogModule,
  "./uploaded-file.ts": uploadedFileModule,
  "./user.ts": userModule,
  "./user-project-link.ts": userProjectLinkModule,
  "./user-role.ts": userRoleModule,
  "./user-session.ts": userSessionModule
}

/**
 * The keys function is attached to the lookup function itself, which makes the result both
 * callable and listable. A key the table lacks gives undefined.
 */
export const modelsRequireContext: RequireContext = Object.assign((key: string) => modules[key], {keys: () => Object.keys(modules)})
