/*
 * Drives the log-time dialog through its test ids: what happens to a draft when the initial values
 * change, what a running save blocks, and how a chosen task becomes a submitted id. The first test
 * mounts the dialog once and rerenders it with new props, because the rule about typed text
 * depends on what happened earlier in the same opening. The last test replaces the model queries
 * with a stub that resolves to tasks built in memory, so the dialog's own option loaders run as
 * written.
 */
import {act, fireEvent, screen} from "@testing-library/react-native"
import React from "react"

import {currentOptionTexts, pressBox, pressOption, renderWithSelectHost, settle} from "../../components/morvi-select/test-harness"
import initializeTranslations from "../../i18n/initialize-translations"
import {Config} from "../../i18n/translate"
import "../../models"
import Task from "../../models/task"
import User from "../../models/user"
import {type TimelogsDashboardLogTimeModalProps, TimelogsDashboardLogTimeModal} from "./timelogs-dashboard-log-time-modal"

// With no current user, the user id a test submits can come only from the props it passes.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

// Must run before the first render, since the assertions compare English labels such as
// "Saving...".
initializeTranslations()
Config.setLocale("en")

const MODAL = "timelogsDashboardScreen/logTimeModal"

/**
 * Builds a task in the shape of a model response. A null project name gives a null relationship,
 * so the option's label carries no project part.
 */
const taskFrom = (id: number, name: string, projectName: string | null) =>
  Task.instantiateFromResponse({
    __model: "Task",
    attributes: {id, name},
    relationships: {project: projectName === null ? null : {__model: "Project", attributes: {id: 3, name: projectName}}}
  }) as Task

// A query that answers the given tasks, whatever is asked of it.
const fakeQuery = (tasks: Task[]) => {
  // Each builder step returns the same object, so the loaders can chain them in whatever order
  // they like; only count and toArray give an answer, and paging does not shorten the list.
  const query = {clone: () => query, count: async () => tasks.length, page: () => query, perPage: () => query, preload: () => query, toArray: async () => tasks}

  return query as unknown as ReturnType<typeof Task.ransack>
}

/**
 * An open create dialog without a user picker, whose hidden user is 7. A test overrides just the
 * props it is about.
 */
const baseProps: TimelogsDashboardLogTimeModalProps = {
  canPickUser: false,
  initialComment: "",
  initialDate: "2026-12-01",
  initialHours: "",
  initialTaskId: "",
  initialUserId: "7",
  isSaving: false,
  isVisible: true,
  mode: "create",
  onClose: jest.fn(),
  onSubmit: jest.fn()
}

describe("TimelogsDashboardLogTimeModal", () => {
  // Puts the real Task and User query methods back, so a stub set in one test does not answer in
  // the next.
  afterEach(() => jest.restoreAllMocks())

  it("keeps typed text when an initial value changes while open, takes the others, and hands back the hidden picker's user", async () => {
    const onSubmit = jest.fn()
    const view = renderWithSelectHost(<TimelogsDashboardLogTimeModal {...baseProps} onSubmit={onSubmit} />)

    await screen.findByTestId(`${MODAL}/saveButton/icon/glyph`)

    expect(screen.queryByTestId(`${MODAL}/userSection`)).toBeNull()
    expect(screen.getByTestId(`${MODAL}/title`)).toHaveTextContent("Log time")
    fireEvent.changeText(screen.getByTestId(`${MODAL}/hoursInput`), "1,5")
    // Hours was typed into and keeps "1,5" although its initial value becomes "3"; the untouched
    // date follows its prop. User 8 is submitted because the hidden picker's user is taken from
    // the prop at the time of the press.
    view.rerenderSelect(<TimelogsDashboardLogTimeModal {...baseProps} initialDate="2026-12-02" initialHours="3" initialUserId="8" onSubmit={onSubmit} />)

    expect(screen.getByTestId(`${MODAL}/hoursInput`).props.value).toBe("1,5")
    expect(screen.getByTestId(`${MODAL}/dateInput`).props.value).toBe("2026-12-02")
    fireEvent.press(screen.getByTestId(`${MODAL}/saveButton`))
    expect(onSubmit).toHaveBeenCalledWith({comment: "", date: "2026-12-02", hours: "1,5", taskId: "", userId: "8"})

    // Closed and opened again, the dialog starts from its initial values.
    view.rerenderSelect(<TimelogsDashboardLogTimeModal {...baseProps} initialHours="3" isVisible={false} onSubmit={onSubmit} />)
    expect(screen.queryByTestId(MODAL)).toBeNull()
    // Opening forgets which fields were edited, so "3" now wins over the earlier "1,5".
    view.rerenderSelect(<TimelogsDashboardLogTimeModal {...baseProps} initialHours="3" onSubmit={onSubmit} />)
    expect(screen.getByTestId(`${MODAL}/hoursInput`).props.value).toBe("3")
  })

  it("while saving disables both buttons, reads Saving... and keeps the dialog when the backdrop is pressed", async () => {
    const onClose = jest.fn()

    renderWithSelectHost(<TimelogsDashboardLogTimeModal {...baseProps} isSaving onClose={onClose} statusText="Forbidden" />)
    await screen.findByTestId(`${MODAL}/saveButton/icon/glyph`)

    expect(screen.getByTestId(`${MODAL}/saveButton/label`)).toHaveTextContent("Saving...")
    expect(screen.getByTestId(`${MODAL}/statusText`)).toHaveTextContent("Forbidden")
    fireEvent.press(screen.getByTestId(`${MODAL}/backdrop`))
    fireEvent.press(screen.getByTestId(`${MODAL}/cancelButton`))
    expect(onClose).not.toHaveBeenCalled()
  })

  it("offers tasks with their project, submits the chosen task's id, and the empty text after pressing it again", async () => {
    const tasks = [taskFrom(123, "Login", "Website"), taskFrom(124, "", null)]
    // The spy is kept to check the sort order later. The where stub below answers the label lookup
    // for a chosen task, hence just the first one.
    const ransack = jest.spyOn(Task, "ransack").mockReturnValue(fakeQuery(tasks))

    jest.spyOn(Task, "where").mockReturnValue(fakeQuery([tasks[0]]))
    // The user picker resolves the label of the chosen user; this one has no such user.
    jest.spyOn(User, "where").mockReturnValue(fakeQuery([]) as unknown as ReturnType<typeof User.where>)

    const onSubmit = jest.fn()

    renderWithSelectHost(<TimelogsDashboardLogTimeModal {...baseProps} canPickUser onSubmit={onSubmit} />)
    await screen.findByTestId(`${MODAL}/saveButton/icon/glyph`)
    expect(screen.getByTestId(`${MODAL}/userSection`)).toBeTruthy()

    // The task picker is rendered before the user picker, so it is box 0.
    await act(async () => pressBox(0))
    await settle()
    expect(ransack).toHaveBeenCalledWith({s: "name asc, id asc"})
    // Task 124 has neither a name nor a project, so its id serves as the label.
    expect(screen.getAllByTestId("option-presentation").map((row) => row.props.dataSet?.text)).toEqual(["Login \u2014 Website", "124"])

    await act(async () => pressOption("123"))
    await settle()
    expect(currentOptionTexts()).toEqual(["Login \u2014 Website"])
    fireEvent.press(screen.getByTestId(`${MODAL}/saveButton`))
    expect(onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({taskId: "123", userId: "7"}))

    await act(async () => pressBox(0))
    await settle()
    // A second press on the chosen option clears the choice, which has to arrive as the empty text
    // and not as undefined.
    await act(async () => pressOption("123"))
    await settle()
    fireEvent.press(screen.getByTestId(`${MODAL}/saveButton`))
    expect(onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({taskId: ""}))
  })
})
