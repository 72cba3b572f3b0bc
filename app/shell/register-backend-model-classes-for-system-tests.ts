/*
 * Hands the application's model classes to a system-test helper's bridge, each under a fixed
 * string name. The exported function waits until the helper reports that it has started, takes the
 * bridge from it and registers the classes one by one in the order of the table. The promise of
 * that run is kept in module state, so several callers can ask for the registration and await the
 * same result.
 */
import Account from "../models/account"
import Board from "../models/board"
import BoardColumn from "../models/board-column"
import Comment from "../models/comment"
import Invoice from "../models/invoice"
import InvoiceGroup from "../models/invoice-group"
import InvoiceGroupLink from "../models/invoice-group-link"
import InvoiceLine from "../models/invoice-line"
import Organization from "../models/organization"
import Project from "../models/project"
import Task from "../models/task"
import TaskAssignedUser from "../models/task-assigned-user"
import TaskBoard from "../models/task-board"
import TaskType from "../models/task-type"
import Timelog from "../models/timelog"
import UploadedFile from "../models/uploaded-file"
import User from "../models/user"
import UserRole from "../models/user-role"
import type {SystemTestBrowserHelper} from "./system-test-browser-helper"

/** The model classes a system-test runner reaches on the bridge, in the order of registration. */
export const systemTestModelClasses: ReadonlyArray<readonly [string, unknown]> = [
  ["Account", Account],
  ["Board", Board],
  ["BoardColumn", BoardColumn],
  ["Comment", Comment],
  ["InvoiceGroup", InvoiceGroup],
  ["InvoiceGroupLink", InvoiceGroupLink],
  ["Invoice", Invoice],
  ["InvoiceLine", InvoiceLine],
  ["Organization", Organization],
  ["Project", Project],
  ["Task", Task],
  ["TaskBoard", TaskBoard],
  ["TaskAssignedUser", TaskAssignedUser],
  ["TaskType", TaskType],
  ["Timelog", Timelog],
  ["UploadedFile", UploadedFile],
  ["User", User],
  ["UserRole", UserRole]
]

let registration: Promise<void> | undefined

/** Registers the model classes on the helper's bridge once per process; later calls share the first run, failed or not. */
export default function registerBackendModelClassesForSystemTests(helper: SystemTestBrowserHelper): Promise<void> {
  if (!registration) {
    // Assigned before the wait inside has ended, so a second call made meanwhile finds it set and
    // does not register twice. The helper passed by that second call goes unused.
    registration = (async () => {
      await helper.waitForGrivoltStarted()

      const bridge = helper.getGrivolt()

      for (const [name, modelClass] of systemTestModelClasses) bridge.registerClass(name, modelClass)
    })()
  }

  return registration
}
