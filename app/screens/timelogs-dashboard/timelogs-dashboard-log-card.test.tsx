/*
 * Renders the log card with Timelog models built from response-shaped data and checks its texts,
 * link targets and callbacks. The mocks and the English locale are set up at module level, before
 * either test renders. One test covers an open log with a project, the other an invoiced log with
 * empty values and no project.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import initializeTranslations from "../../i18n/initialize-translations"
import {Config} from "../../i18n/translate"
import "../../models"
import Timelog from "../../models/timelog"
import {TimelogsDashboardLogCard} from "./timelogs-dashboard-log-card"

// Jest hoists these mocks above the imports, so the card's modules already get the replacements
// when they load.
jest.mock("../../session/current-user", () => ({useUser: () => null}))
jest.mock("expo-router", () => jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn())

initializeTranslations()
Config.setLocale("en")

/**
 * Given attributes are spread last and so override the defaults. The default project applies only
 * when `project` is undefined: an explicit null passes through and yields a log without a project.
 */
const logFrom = (attributes: Record<string, unknown>, {project = {id: 3, name: "Website"} as object | null} = {}) =>
  Timelog.instantiateFromResponse({
    __model: "Timelog",
    attributes: {
      comment: "Design review",
      date: "2026-04-09",
      id: 42,
      invoiced: false,
      pricePerHourCents: 95000,
      pricePerHourCurrency: "DKK",
      timeSeconds: 5400,
      userId: 5,
      ...attributes
    },
    relationships: {
      task: {__model: "Task", attributes: {id: 8, name: "Login page"}, relationships: {project: project && {__model: "Project", attributes: project}}},
      user: {__model: "User", attributes: {email: "lars@example.test", firstName: "Lars", id: 5, lastName: "Holm"}}
    }
  }) as Timelog

/**
 * Ends in the default id of `logFrom`; a test that overrides the id would need another prefix.
 */
const LOG = "timelogsDashboardScreen/log/42"

describe("TimelogsDashboardLogCard", () => {
  it("shows hours, rate, amount and status, links project and user, and calls Edit and Delete with the numeric id", async () => {
    const onEditPress = jest.fn()
    const onDeletePress = jest.fn()

    render(<TimelogsDashboardLogCard log={logFrom({})} onDeletePress={onDeletePress} onEditPress={onEditPress} params={{backendPort: "4182"}} />)
    // The icon's glyph turns up asynchronously, so the test waits for it before checking the rest.
    await screen.findByTestId(`${LOG}/editButton/icon/glyph`)

    expect(screen.getByTestId(`${LOG}/title`)).toHaveTextContent("Login page")
    // The expected day is formatted by the same call as in the card, so the result does not depend
    // on the machine's date format. Month 3 is April, as months count from zero.
    expect(screen.getByTestId(`${LOG}/meta`)).toHaveTextContent(`${new Date(2026, 3, 9).toLocaleDateString()} · Lars Holm`)
    expect(screen.getByTestId(`${LOG}/comment`)).toHaveTextContent("Design review")
    expect(screen.getByTestId(`${LOG}/hours/value`)).toHaveTextContent("1.5 h")
    expect(screen.getByTestId(`${LOG}/rate/value`)).toHaveTextContent("950 DKK/h")
    // 95000 cents are 950 DKK an hour, and 5400 seconds are 1.5 hours: 950 × 1.5 = 1425.
    expect(screen.getByTestId(`${LOG}/amount/value`)).toHaveTextContent("1,425 DKK")
    expect(screen.getByTestId(`${LOG}/status/value`)).toHaveTextContent("Pending")
    expect(screen.getByTestId(`${LOG}/project`).props.accessibilityHint).toBe("/projects/3?backendPort=4182")
    expect(screen.getByTestId(`${LOG}/user`).props.accessibilityHint).toBe("/users/5?backendPort=4182")

    fireEvent.press(screen.getByTestId(`${LOG}/editButton`))
    fireEvent.press(screen.getByTestId(`${LOG}/deleteButton`))
    expect(onEditPress).toHaveBeenCalledWith(42)
    expect(onDeletePress).toHaveBeenCalledWith(42)
  })

  it("offers no Edit or Delete on an invoiced log, shows DKK for an empty currency and Internal unlinked without a project", () => {
    render(
      <TimelogsDashboardLogCard
        log={logFrom({invoiced: true, pricePerHourCents: null, pricePerHourCurrency: "", timeSeconds: 0}, {project: null})}
        onDeletePress={jest.fn()}
        onEditPress={jest.fn()}
        params={{}}
      />
    )

    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId(`${LOG}/actions`)).toBeNull()
    expect(screen.getByTestId(`${LOG}/status/value`)).toHaveTextContent("Invoiced")
    expect(screen.getByTestId(`${LOG}/hours/value`)).toHaveTextContent("0.0 h")
    expect(screen.getByTestId(`${LOG}/amount/value`)).toHaveTextContent("0 DKK")
    expect(screen.getByTestId(`${LOG}/project`)).toHaveTextContent("Internal")
    expect(screen.getByTestId(`${LOG}/project`).props.accessibilityHint).toBeUndefined()
  })
})
