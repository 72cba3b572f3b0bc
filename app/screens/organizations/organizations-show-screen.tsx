import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {DeleteConfirmModal} from "../../components/delete-confirm-modal"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Organization from "../../models/organization"
import type Project from "../../models/project"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"
import {ORGANIZATION_TEXT_FIELDS} from "./organization-form-data"

type OrganizationsShowState = {
  confirmingDelete: boolean
  deleting: boolean
  loading: boolean
  organization: Organization | null
  projects: Project[]
  status: ScreenStatus | null
}

type OrganizationsShowStyles = {
  card: ViewStyle
  content: ViewStyle
  headerActions: ViewStyle
  headerRow: ViewStyle
  projectLink: TextStyle
  projectRow: ViewStyle
  projectsEmpty: TextStyle
  projectsTitle: TextStyle
  root: ViewStyle
  rowLabel: TextStyle
  rowValue: TextStyle
  detailRow: ViewStyle
  title: TextStyle
}

const organizationsShowStyles = new StyleCache<OrganizationsShowStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")
const shownText = (value: unknown): string => (textOf(value) === "" ? "-" : textOf(value))

/** The projects by name in the runtime's locale-aware order; a missing name counts as "", ties keep the reply's order. */
export function projectsByName(projects: readonly Project[]): Project[] {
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

/** One label above its value, with a thin rule below. */
export function detailRow(colors: BoardThemeColors, label: string, key: string, themeName: ThemeName, value: string): React.ReactNode {
  const styles = organizationsShowStyles.fetch(themeName, () => buildStyles(colors))

  return (
    <View key={key} style={styles.detailRow} testID={`organizationShowScreen/${key}/row`}>
      <KondrikUtilsText style={styles.rowLabel} testID={`organizationShowScreen/${key}/label`}>
        {label}
      </KondrikUtilsText>
      <KondrikUtilsText style={styles.rowValue} testID={`organizationShowScreen/${key}/value`}>
        {value}
      </KondrikUtilsText>
    </View>
  )
}

function buildStyles(colors: BoardThemeColors): OrganizationsShowStyles {
  return {
    card: {gap: spacing[1]},
    content: {gap: spacing[4]},
    detailRow: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[0.5], paddingVertical: spacing[2]},
    headerActions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
    headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between", marginBottom: spacing[2]},
    projectLink: {color: colors.link, fontWeight: "600"},
    projectRow: {borderBottomColor: colors.divider, borderBottomWidth: 1, paddingVertical: spacing[2]},
    projectsEmpty: {color: colors.textMuted},
    projectsTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700", marginBottom: spacing[2]},
    root: {flexGrow: 1},
    rowLabel: {color: colors.textMuted, fontWeight: "600"},
    rowValue: {color: colors.text},
    title: {color: colors.text, flexShrink: 1, fontSize: fontSize.heading, fontWeight: "700"}
  }
}

class OrganizationsShowScreenClass extends ThemedComponent<Record<string, never>, OrganizationsShowState> {
  static displayName = "OrganizationsShowScreen"
  static propTypes = {}

  state: OrganizationsShowState = {confirmingDelete: false, deleting: false, loading: true, organization: null, projects: [], status: null}

  organizationId = ""
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    super.setup()
    this.organizationId = typeof this.params.id === "string" ? this.params.id : ""

    const {organizationId} = this

    useEffect(() => {
      let cancelled = false

      if (organizationId === "") {
        this.tt.setState({loading: false, status: {kind: "error", text: translate("Organization not found")}})
        return
      }

      Organization.preload({projects: true})
        .find(organizationId)
        .then(
          (organization) => {
            if (cancelled) return

            const projects = projectsByName(organization.projectsLoaded() ?? [])

            this.tt.setState({loading: false, organization, projects})
          },
          (error: unknown) => {
            if (!cancelled) this.tt.setState({loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}})
          }
        )

      return () => {
        cancelled = true
      }
    }, [organizationId])
  }

  onDeletePress = (): void => {
    this.tt.setState({confirmingDelete: true, status: null})
  }

  onCancelDeletePress = (): void => {
    if (!this.tt.s.deleting) this.tt.s.confirmingDelete = false
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const organization = self.s.organization

    // One destroy at a time: the button rests while it runs.
    if (!organization || self.s.deleting) return

    self.s.deleting = true

    try {
      await organization.destroy()
    } catch (error) {
      self.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: requestFailureText(error)}})
      return
    }

    self.setState({confirmingDelete: false, deleting: false, status: {kind: "success", text: translate("The organization was deleted")}})
    self.router.replace(buildRoutePath(self.params, "/organizations"))
  }

  styles(): OrganizationsShowStyles {
    return organizationsShowStyles.fetch(this.themeName, () => buildStyles(this.colors))
  }

  renderDetailsCard(organization: Organization, styles: OrganizationsShowStyles): React.ReactNode {
    const labels = detailRowLabels()

    return (
      <Card style={styles.card} testID="organizationShowScreen/card">
        <View style={styles.headerRow} testID="organizationShowScreen/headerRow">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="organizationShowScreen/title">
            {textOf(organization.name())}
          </KondrikUtilsText>
          <View style={styles.headerActions} testID="organizationShowScreen/headerActions">
            <Button
              href={buildRoutePath(this.params, `/organizations/${encodeURIComponent(this.organizationId)}/edit`)}
              iconName="pen-to-square"
              label={translate("Edit")}
              testID="organizationShowScreen/editButton"
              variant="outline"
            />
            <Button
              iconName="trash"
              label={translate("Delete")}
              onPress={this.onDeletePress}
              testID="organizationShowScreen/deleteButton"
              variant="destructive"
            />
          </View>
        </View>
        {ORGANIZATION_TEXT_FIELDS.map((key, index) => {
          const reader = organization[key] as () => unknown

          return detailRow(this.colors, labels[index], key, this.themeName, shownText(reader.call(organization)))
        })}
      </Card>
    )
  }

  renderProjectsCard(styles: OrganizationsShowStyles): React.ReactNode {
    const {projects} = this.s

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
            const projectId = String(project.id())

            return (
              <View key={projectId} style={styles.projectRow} testID={`organizationShowScreen/project-${projectId}/row`}>
                <Link
                  href={buildRoutePath(this.params, `/projects/${encodeURIComponent(projectId)}`)}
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
    const {loading, organization, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="organizationShowScreen" />

    return (
      <View style={styles.root} testID="organizationShowScreen">
        <ScreenTitle>{organization ? textOf(organization.name()) : translate("Organization")}</ScreenTitle>
        {this.renderDeleteDialog()}
        <View style={styles.content} testID="organizationShowScreen/content">
          {renderScreenStatus(status, "organizationShowScreen/status", this.colors, this.themeName)}
          {organization && this.renderDetailsCard(organization, styles)}
          {organization && this.renderProjectsCard(styles)}
        </View>
      </View>
    )
  }
}

/** One organization's details and projects, with Edit and a Delete behind a dialog. */
export const OrganizationsShowScreen = memo(shapeComponent(OrganizationsShowScreenClass))

export default OrganizationsShowScreen
