import {translate} from "../../i18n/translate"

/** The task states in the order forms offer them. */
export const TASK_STATES = ["open", "confirmed", "waiting", "inactive", "closed"] as const

/** The English wording of each state's label, the key of its translation. */
export const TASK_STATE_LABELS: Record<string, string> = {
  closed: "Closed",
  confirmed: "Confirmed",
  inactive: "Inactive",
  open: "Open",
  waiting: "Waiting"
}

/** The label of a task's state: "-" for none, the translated name of a known state, any other value as stored. */
export function translatedTaskState(state: string | null | undefined): string {
  if (state === null || state === undefined || state === "") return "-"

  return Object.prototype.hasOwnProperty.call(TASK_STATE_LABELS, state) ? translate(TASK_STATE_LABELS[state]) : state
}
