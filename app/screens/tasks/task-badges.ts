import type {BoardThemeColors} from "../../components/theme"

/** How urgent a priority number reads: 1 or less is high, 5 or more is low, the rest medium. */
export type PriorityLevel = "high" | "medium" | "low"

export function priorityLevel(priority: number): PriorityLevel {
  if (priority <= 1) return "high"
  if (priority >= 5) return "low"

  return "medium"
}

export type BadgeColors = {background: string; text: string}

/** The badge colours of a priority level, from the theme's danger, warning and success tokens. */
export function priorityBadgeColors(colors: BoardThemeColors, level: PriorityLevel): BadgeColors {
  switch (level) {
    case "high":
      return {background: colors.dangerBackground, text: colors.dangerText}
    case "medium":
      return {background: colors.warningBackground, text: colors.warningText}
    case "low":
      return {background: colors.successBackground, text: colors.successText}
  }
}

/** A task's state, where a task without one counts as "open". */
export function effectiveTaskState(state: string | null | undefined): string {
  return typeof state === "string" && state !== "" ? state : "open"
}

/** Whether a task belongs to the closed tasks of a list; every other state, and none, is open. */
export function isClosedTask(state: string | null | undefined): boolean {
  return effectiveTaskState(state) === "closed"
}

/** The state badge's colours: success colours for an open task, muted ones for every other state. */
export function stateBadgeColors(colors: BoardThemeColors, state: string | null | undefined): BadgeColors {
  if (effectiveTaskState(state) === "open") return {background: colors.successBackground, text: colors.successText}

  return {background: colors.surfaceMuted, text: colors.textMuted}
}
