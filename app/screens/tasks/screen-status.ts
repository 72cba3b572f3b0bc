/** A screen's status line: the last failure, or a success, shown under its title or form. */
export type ScreenStatus = {kind: "error" | "success"; text: string}
