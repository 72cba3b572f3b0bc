/*
 * Shows one organization with its text fields and its projects, and lets the user delete it after
 * a confirmation. The record hook loads both in one find, and its result feeds the two cards.
 * Deleting moves through the state: the button opens the dialog, confirming marks the destroy as
 * running, and the outcome closes the dialog and sets the status line. Success then leads to the
 * list, while a failure stays on the page.
 */
import {useRouter} from "expo-router"
import React from "react"
import {View} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {DeleteConfirmModal} from "../../components/delete-confirm-modal"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {RecordShowDeleteButton} from "../../components/record-show-delete-button"
import {RecordShowAttributes, type RecordShowAttributeLook} from "../../components/record-show-attributes"
import {RecordShowHeader, type RecordShowHeaderLook} from "../../components/record-show-header"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Organization from "../../models/organization"
import type Project from "../../models/project"
import {RecordShowFrame} from "../shared/record-show-frame"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"
import {ORGANIZATION_TEXT_FIELDS} from "./organization-form-data"

/**
 * confirmingDelete shows the dialog and deleting marks a running destroy. While deleting is true,
 * cancelling is ignored, so the dialog stays until the outcome is known.
 */
type OrganizationsShowState = {confirmingDelete: boolean; deleting: boolean; status: ScreenStatus | null}

/**
 * The projects are kept beside the organization in sorted form, so drawing the page does not sort
 * them again.
 */
type OrganizationShown = {organization: Organization; projects: Project[]}

const attributeLook: RecordShowAttributeLook = {gap: 0.5, labelSize: null}
const headerLook: RecordShowHeaderLook = {spaceBelow: "margin", titleShrinks: true}

/**
 * An empty value reads "-", so a row or a project link never collapses to nothing.
 */
const shownText = (value: unknown): string => (textOf(value) === "" ? "-" : textOf(value))

/** The projects by name in the runtime's locale-aware order; a missing name counts as "", ties keep the reply's order. */
export function projectsByName(projects: readonly Project[]): Project[] {
  // Sorts a copy, because sort reorders its array in place and this one belongs to the caller.
  return [...projects].sort((a, b) => textOf(a.name()).localeCompare(textOf(b.name())))
}

// The labels of the detail rows, in the order of the organization's text fields.
const detailRowLabels = (): string[] => [
  translate("Name"),
  translate("Email"),
  translate("VAT no"),
  translate("Payment info"),
  translate("Delivery address"),
  translate("Delivery zip code"),
  translate("Delivery city"),
  translate("Delivery country"),
  translate("Invoice address"),
  translate("Invoice zip code"),
  translate("Invoice city"),
  translate("Invoice country")
]

const organizationsShowStyles = themedStyles((colors) => ({
  card: {gap: spacing[1]},
  projectLink: {color: colors.link, fontWeight: "600"},
  projectRow: {borderBottomColor: colors.divider, borderBottomWidth: 1, paddingVertical: spacing[2]},
  projectsEmpty: {color: colors.textMuted},
  projectsTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700", marginBottom: spacing[2]}
}))

type OrganizationsShowStyles = ReturnType<typeof organizationsShowStyles>

class OrganizationsShowScreenClass extends ThemedComponent<Record<string, never>, OrganizationsShowState> {
  static displayName = "OrganizationsShowScreen"
  static propTypes = {}

  state: OrganizationsShowState = {confirmingDelete: false, deleting: false, status: null}

  organization = this.hookField<RecordShow<OrganizationShown>>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  /**
   * Runs the hooks in a fixed order and without conditions, as React requires; anything added here
   * must keep to that.
   */
  setup(): void {
    useLocaleSync()
    this.router = useRouter()
    super.setup()
    this.organization = useRecordShow({
      failureText: (error) => requestFailureText(error, {pageLoad: true}),
      find: async (id) => {
        // The projects are preloaded because projectsLoaded below reads what came with the record.
        // When it has none to give, the empty array leads to the text for no projects.
        const organization = await Organization.preload({projects: true}).find(id)

        return {organization, projects: projectsByName(organization.projectsLoaded() ?? [])}
      },
      notFoundText: translate("Organization not found")
    })
  }

  onDeletePress = (): void => {
    // Clears the old status too, so the error of a failed attempt does not stand behind a new
    // question.
    this.tt.setState({confirmingDelete: true, status: null})
  }

  onCancelDeletePress = (): void => {
    // Once the destroy is under way it cannot be called back, so closing the dialog would wrongly
    // suggest that it was.
    if (!this.tt.s.deleting) this.tt.s.confirmingDelete = false
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const organization = self.organization.loaded?.organization

    // One destroy at a time: the button rests while it runs.
    if (!organization || self.s.deleting) return

    // Set before the await, so that a second press during the request meets the check above and a
    // second destroy is not sent.
    self.s.deleting = true

    try {
      await organization.destroy()
    } catch (error) {
      // Closes the dialog, so the reason shows in the page's status line, and lifts the mark so
      // that Delete can be tried again.
      self.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: requestFailureText(error)}})
      // Leaving here skips the success text and the move to the list, since the organization still
      // stands.
      return
    }

    self.setState({confirmingDelete: false, deleting: false, status: {kind: "success", text: translate("The organization was deleted")}})
    // Replaces the route and does not push one, so going back from the list does not land on the
    // page of a deleted organization.
    self.router.replace(buildRoutePath(self.organization.params, "/organizations"))
  }

  styles(): OrganizationsShowStyles {
    return organizationsShowStyles(this.colors, this.styleKey())
  }

  renderDetailsCard(organization: Organization, styles: OrganizationsShowStyles): React.ReactNode {
    const {id, params} = this.organization
    // Labels and fields are matched by position: index 2 pairs "vatNo" with "VAT no". Adding or
    // moving an entry in ORGANIZATION_TEXT_FIELDS needs the same change in detailRowLabels, or the
    // rows below carry the wrong labels. The labels are made on each call, so they follow the
    // current language.
    const labels = detailRowLabels()

    return (
      <Card style={styles.card} testID="organizationShowScreen/card">
        <RecordShowHeader
          actions={<RecordShowDeleteButton onPress={this.onDeletePress} testID="organizationShowScreen/deleteButton" />}
          editHref={buildRoutePath(params, `/organizations/${encodeURIComponent(id)}/edit`)}
          editVariant="outline"
          look={headerLook}
          testID="organizationShowScreen"
          title={textOf(organization.name())}
        />
        <RecordShowAttributes
          attributes={ORGANIZATION_TEXT_FIELDS.map((key, index) => {
            // The method is taken off the model by name, so it has to be called with the
            // organization as its receiver.
            const reader = organization[key] as () => unknown

            return {key, label: labels[index], value: shownText(reader.call(organization))}
          })}
          look={attributeLook}
          testID="organizationShowScreen"
        />
      </Card>
    )
  }

  /**
   * Expects the projects already sorted by the load and draws them as they come. An empty array
   * gives a line of text in place of the rows.
   */
  renderProjectsCard(projects: Project[], styles: OrganizationsShowStyles): React.ReactNode {
    const {params} = this.organization

    return (
      <Card testID="organizationShowScreen/projectsCard">
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.projectsTitle} testID="organizationShowScreen/projectsTitle">
          {translate("Projects")}
        </KondrikUtilsText>
        {projects.length === 0 ? (
          <KondrikUtilsText style={styles.projectsEmpty} testID="organizationShowScreen/projectsEmpty">
            {translate("No projects yet.")}
          </KondrikUtilsText>
        ) : (
          projects.map((project) => {
            // One string serves as the row's key, its test ids and the link; it is encoded just
            // for the path.
            const projectId = String(project.id())

            return (
              <View key={projectId} style={styles.projectRow} testID={`organizationShowScreen/project-${projectId}/row`}>
                <Link
                  href={buildRoutePath(params, `/projects/${encodeURIComponent(projectId)}`)}
                  style={styles.projectLink}
                  testID={`organizationShowScreen/project-${projectId}/link`}
                >
                  {shownText(project.name())}
                </Link>
              </View>
            )
          })
        )}
      </Card>
    )
  }

  /**
   * Handed to the frame apart from the cards. Its visibility hangs on the state alone, so the
   * delete handlers open and close it without touching it.
   */
  renderDeleteDialog(): React.ReactNode {
    return (
      <DeleteConfirmModal
        confirmFirst
        deleting={this.s.deleting}
        isVisible={this.s.confirmingDelete}
        onCancel={this.onCancelDeletePress}
        onConfirm={this.onConfirmDeletePress}
        testID="organizationShowScreen/deleteConfirm"
        title={translate("Delete organization")}
      />
    )
  }

  render(): React.ReactNode {
    const {loaded, loading, status: loadStatus} = this.organization
    const organization = loaded?.organization
    const styles = this.styles()

    // The outcome of a delete goes before the status of the load, which shows when the screen has
    // none of its own. Both cards wait for the loaded record, and until then the title is the
    // general "Organization".
    return (
      <RecordShowFrame
        dialogs={this.renderDeleteDialog()}
        loading={loading}
        status={renderScreenStatus(this.s.status ?? loadStatus, "organizationShowScreen/status", this.colors, this.themeName)}
        testID="organizationShowScreen"
        title={organization ? textOf(organization.name()) : translate("Organization")}
      >
        {loaded && this.renderDetailsCard(loaded.organization, styles)}
        {loaded && this.renderProjectsCard(loaded.projects, styles)}
      </RecordShowFrame>
    )
  }
}

/** One organization's details and projects, with Edit and a Delete behind a dialog. */
export const OrganizationsShowScreen = memo(shapeComponent(OrganizationsShowScreenClass))

export default OrganizationsShowScreen
