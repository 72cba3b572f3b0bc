import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject, FormValues} from "../../components/form-object"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Organization from "../../models/organization"
import Project from "../../models/project"
import {errorMessage} from "../../session/error-message"
import {formatDateInputValue, formatMoneyInputValue, parseMoneyInputToCents} from "./project-money"

export {formatDateInputValue, formatMoneyInputValue, parseMoneyInputToCents}

type ProjectsEditState = {
  loadError: string | null
  loading: boolean
  organizations: Organization[]
  project: Project | null
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
}

type ProjectsEditStyles = {card: ViewStyle; content: ViewStyle; heading: TextStyle; root: ViewStyle}

const projectsEditStyles = new StyleCache<ProjectsEditStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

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

  if (!project || deadlineText !== formatDateInputValue(project.deadlineAt())) attributes.deadlineAt = deadlineText !== "" ? deadlineText : null

  Object.assign(attributes, {
    name: textOf(values.name),
    organizationId: chosenOrganization === "" ? null : parseInt(chosenOrganization, 10),
    pricePerHourCents: parseMoneyInputToCents(values.pricePerHour),
    pricePerHourTransportCents: parseMoneyInputToCents(values.pricePerHourTransport),
    state
  })

  if (!project) {
    attributes.pricePerHourCurrency = "DKK"
    attributes.pricePerHourTransportCurrency = "DKK"
  }

  return attributes
}

class ProjectsEditScreenClass extends ThemedComponent<Record<string, never>, ProjectsEditState> {
  static displayName = "ProjectsEditScreen"
  static propTypes = {}

  state: ProjectsEditState = {loadError: null, loading: true, organizations: [], project: null, saving: false, status: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  projectId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.projectId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)
    useScreenLoading(this.s.loading)

    const {projectId} = this

    useLoadOnChange([projectId], (isCurrent) => this.tt.load(projectId, isCurrent))
  }

  load = async (projectId: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      const organizations = await Organization.all().toArray()
      const project = projectId === "" ? null : await Project.find(projectId)

      if (!isCurrent()) return

      self.setState({loading: false, organizations, project})
    } catch (error) {
      if (!isCurrent()) return

      const text = errorMessage(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}})
    }
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    // An edit route whose project did not load has nothing to update; saving there must not create a project.
    if (self.projectId !== "" && !self.s.project) {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("Project not found")}
      return
    }

    const values = form.getValues()

    self.setState({saving: true, status: null})

    try {
      const {project} = self.s
      const attributes = projectSavePayload(values, project, self.s.organizations)

      if (project) {
        await project.update(attributes)
        self.router.replace(buildRoutePath(self.params, `/projects/${encodeURIComponent(self.projectId)}`))
      } else {
        const created = await Project.create(attributes)

        self.router.replace(buildRoutePath(self.params, `/projects/${encodeURIComponent(String(created.id()))}`))
      }
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): ProjectsEditStyles {
    const colors = this.colors

    return projectsEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[4], maxWidth: 520, width: "100%"},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1}
    }))
  }

  render(): React.ReactNode {
    const {loading, organizations, project, saving, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="projectEditScreen" />

    const organizationOptions = organizations.map((organization) => ({
      text: textOf(organization.name()) || translate("No organization"),
      value: String(organization.id())
    }))
    const projectOrganization = project?.organizationId()
    const organizationDefault =
      projectOrganization !== null && projectOrganization !== undefined
        ? String(projectOrganization)
        : organizationOptions.length > 0
          ? organizationOptions[0].value
          : undefined

    return (
      <View style={styles.root} testID="projectEditScreen">
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="projectEditScreen/title">
            {this.projectId !== "" ? translate("Edit project") : translate("New project")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="projectEditScreen/form">
              <FormTextInput
                defaultValue={formatDateInputValue(project?.deadlineAt())}
                label={translate("Deadline at")}
                name="deadlineAt"
                testID="projectEditScreen/deadlineAtInput"
              />
              <FormTextInput defaultValue={textOf(project?.name())} label={translate("Name")} name="name" testID="projectEditScreen/nameInput" />
              <FormTextInput
                defaultValue={formatMoneyInputValue(project?.pricePerHourCents())}
                keyboardType="numeric"
                label={translate("Price per hour")}
                name="pricePerHour"
                testID="projectEditScreen/pricePerHourInput"
              />
              <FormTextInput
                defaultValue={formatMoneyInputValue(project?.pricePerHourTransportCents())}
                keyboardType="numeric"
                label={translate("Price per hour (transport)")}
                name="pricePerHourTransport"
                testID="projectEditScreen/pricePerHourTransportInput"
              />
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
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="projectEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that creates a project (no route id) and edits one (the route's id). */
export const ProjectsEditScreen = memo(shapeComponent(ProjectsEditScreenClass))

export default ProjectsEditScreen
