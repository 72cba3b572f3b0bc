/*
 * Draws one form for creating and editing a project and turns its text fields into the attributes
 * that are saved. The record and the organizations are loaded into state first; the stored values
 * then become the fields' default texts, in formats the save can read back. On submit,
 * projectSavePayload compares the deadline text with the stored project, so the defaults in render
 * and the fallbacks in the payload have to follow the same rules.
 */
import React from "react"

import type {FormValues} from "../../components/form-object"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {StatusLine} from "../../components/status-line"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import Organization from "../../models/organization"
import Project from "../../models/project"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {deadlineFromDateInput, formatDateInputValue, formatMoneyInputValue, parseMoneyInputToCents} from "./project-money"

export {formatDateInputValue, formatMoneyInputValue, parseMoneyInputToCents}

type ProjectsEditState = RecordFormState & {organizations: Organization[]; project: Project | null}

/** The price fields, each read from and written to its amount in cents; their labels are translated where they are drawn. */
const PRICE_FIELDS = [
  {cents: (project: Project) => project.pricePerHourCents(), label: "Price per hour", name: "pricePerHour"},
  {cents: (project: Project) => project.pricePerHourTransportCents(), label: "Price per hour (transport)", name: "pricePerHourTransport"}
] as const

/** The state choices of a project, in their order. */
export function projectStateOptions(): MorviSelectOption[] {
  return [
    {text: translate("Active"), value: "active"},
    {text: translate("Inactive"), value: "inactive"},
    {text: translate("Finished"), value: "finished"}
  ]
}

/**
 * The attributes a save sends. A stored project keeps its currencies (a new one gets "DKK"), and its deadline goes
 * only when the field's text differs from the day it showed, so an untouched save never moves it.
 */
export function projectSavePayload(values: FormValues, project: Project | null, organizations: readonly Organization[]): Record<string, unknown> {
  // The form's choice wins, then the stored project's organization, then the first one loaded,
  // then none. With an empty field, a project in organization 9 gives "9"; a new project with
  // organizations 4 and 6 gives "4".
  const chosenOrganization =
    typeof values.organizationId === "string" && values.organizationId !== ""
      ? values.organizationId
      : project?.organizationId() !== null && project?.organizationId() !== undefined
        ? String(project.organizationId())
        : organizations.length > 0
          ? String(organizations[0].id())
          : ""
  const deadlineText = typeof values.deadlineAt === "string" ? values.deadlineAt : ""
  const state = typeof values.state === "string" && values.state !== "" ? values.state : "active"
  const attributes: Record<string, unknown> = {}

  // A stored "2026-06-30T00:00:00.000Z" was shown as "2026-06-30": the same text leaves the key
  // out, "2026-07-01" sends that day's midnight UTC, and an emptied field sends null for no
  // deadline. A key left out and a key with null therefore mean different things.
  if (!project || deadlineText !== formatDateInputValue(project.deadlineAt()))
    attributes.deadlineAt = deadlineText !== "" ? deadlineFromDateInput(deadlineText) : null

  // Both prices are parsed here, so an invalid one throws before any attributes are returned; an
  // empty price field goes as 0, not as null.
  Object.assign(attributes, {
    name: textOf(values.name),
    organizationId: chosenOrganization === "" ? null : parseInt(chosenOrganization, 10),
    pricePerHourCents: parseMoneyInputToCents(values.pricePerHour),
    pricePerHourTransportCents: parseMoneyInputToCents(values.pricePerHourTransport),
    state
  })

  // Only for a new project: on a stored one these keys would overwrite its own currencies.
  if (!project) {
    attributes.pricePerHourCurrency = "DKK"
    attributes.pricePerHourTransportCurrency = "DKK"
  }

  return attributes
}

class ProjectsEditScreenClass extends RecordFormScreen<ProjectsEditState> {
  static displayName = "ProjectsEditScreen"

  state: ProjectsEditState = {loadError: null, loading: true, organizations: [], project: null, saving: false, status: null}

  cardLayout = "narrow" as const
  collectionPath = "/projects"
  screenTestID = "projectEditScreen"

  async loadRecord(): Promise<Partial<ProjectsEditState>> {
    const organizations = await Organization.all().toArray()
    // An empty record id stands for a new project, and the null kept in state then selects the
    // rules for a new project in projectSavePayload.
    const project = this.recordId === "" ? null : await Project.find(this.recordId)

    return {organizations, project}
  }

  notFoundText(): string {
    return translate("Project not found")
  }

  onSubmit = async (): Promise<void> => {
    const {organizations, project} = this.tt.s

    // The same `project` goes to both the save and the payload, so the deadline is compared with
    // the record held in state, the one the form takes its defaults from.
    await this.tt.submitRecord(project, Project, (values) => projectSavePayload(values, project, organizations))
  }

  render(): React.ReactNode {
    const {organizations, project, status} = this.s
    // Ids are turned into text here and back into a number in projectSavePayload.
    const organizationOptions = organizations.map((organization) => ({
      text: textOf(organization.name()) || translate("No organization"),
      value: String(organization.id())
    }))
    const projectOrganization = project?.organizationId()
    // Follows the fallback order of projectSavePayload, so the organization preselected here is
    // also the one a save falls back to when the field gives no value. Change both together.
    const organizationDefault =
      projectOrganization !== null && projectOrganization !== undefined
        ? String(projectOrganization)
        : organizationOptions.length > 0
          ? organizationOptions[0].value
          : undefined

    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit project") : translate("New project"),
      <>
        <FormTextInput
          defaultValue={formatDateInputValue(project?.deadlineAt())}
          label={translate("Deadline at")}
          name="deadlineAt"
          testID="projectEditScreen/deadlineAtInput"
        />
        <FormTextInput defaultValue={textOf(project?.name())} label={translate("Name")} name="name" testID="projectEditScreen/nameInput" />
        {PRICE_FIELDS.map(({cents, label, name}) => (
          <FormTextInput
            defaultValue={formatMoneyInputValue(project ? cents(project) : undefined)}
            key={name}
            keyboardType="numeric"
            label={translate(label)}
            name={name}
            testID={`projectEditScreen/${name}Input`}
          />
        ))}
        <FormSelect
          defaultValue={organizationDefault}
          label={translate("Organization")}
          name="organizationId"
          options={organizationOptions}
          search
          testID="projectEditScreen/organizationInput"
        />
        <FormSelect
          defaultValue={textOf(project?.state()) || "active"}
          label={translate("State")}
          name="state"
          options={projectStateOptions()}
          testID="projectEditScreen/stateInput"
        />
        <StatusLine status={status} testID="projectEditScreen/statusMessage" />
      </>
    )
  }
}

/** The one form that creates a project (no route id) and edits one (the route's id). */
export const ProjectsEditScreen = memo(shapeComponent(ProjectsEditScreenClass))

export default ProjectsEditScreen
