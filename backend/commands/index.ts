import type {CommandHandler} from "./command-support"
import {invoiceCommands, invoiceGroupCommands} from "./invoice-commands"
import {organizationCommands, taskBoardCommands, userRoleCommands} from "./other-commands"
import {taskCommands, timelogCommands} from "./timelog-commands"
import {uploadedFileCommands} from "./uploaded-file-commands"
import {userCommands} from "./user-commands"

/** Every custom command, by model name and method name. */
export const commandHandlers: Record<string, Record<string, CommandHandler>> = {
  Invoice: invoiceCommands,
  InvoiceGroup: invoiceGroupCommands,
  Organization: organizationCommands,
  Task: taskCommands,
  TaskBoard: taskBoardCommands,
  Timelog: timelogCommands,
  UploadedFile: uploadedFileCommands,
  User: userCommands,
  UserRole: userRoleCommands
}
