import {useLocalSearchParams} from "expo-router"
import React from "react"
import {ActivityIndicator, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {EmptyState} from "../../components/empty-state"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {PageHeader} from "../../components/page-header"
import {Pagination} from "../../components/pagination"
import {useScreenLoading} from "../../components/screen-loading"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {type BoardThemeColors, fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"

const PER_PAGE = 30

type ProjectsIndexState = {
  status: {kind: "error" | "success"; text: string} | null
}

type ProjectsIndexStyles = {
  actions: ViewStyle
  card: ViewStyle
  content: ViewStyle
  header: ViewStyle
  list: ViewStyle
  name: TextStyle
  resultsLoading: ViewStyle
  root: ViewStyle
}

const projectsIndexStyles = new StyleCache<ProjectsIndexStyles>()
const badgeStyles = new StyleCache<{badge: ViewStyle; text: TextStyle}>()

type BadgeTokens = {background: keyof BoardThemeColors; text: keyof BoardThemeColors}

/** The badge colours of a project state: finished in the info tones, inactive muted, anything else the success tones. */
export function projectStateBadgeColors(state: string): BadgeTokens {
  if (state === "finished") return {background: "infoBackground", text: "infoText"}
  if (state === "inactive") return {background: "surfaceMuted", text: "textMuted"}

  return {background: "successBackground", text: "successText"}
}

/** The label of a project state; a value outside the three known ones shows as it is. */
export function translateState(state: string): string {
  if (state === "finished") return translate("Finished")
  if (state === "inactive") return translate("Inactive")
  if (state === "active") return translate("Active")

  return state
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

class ProjectsIndexScreenClass extends ThemedComponent<Record<string, never>, ProjectsIndexState> {
  static displayName = "ProjectsIndexScreen"
  static propTypes = {}

  state: ProjectsIndexState = {status: null}

  list = this.hookField<ListController<Project>>()
  params: RouteParams = {}

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.list = useListController({load: this.loadProjects, ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)})
    useScreenLoading(this.list.loading && !this.list.loaded)
  }

  loadProjects = async ({page, searchQuery}: ListQuery): Promise<{records: Project[]; totalCount: number}> => {
    const ransack: Record<string, unknown> = {s: "name asc, id asc"}

    if (searchQuery !== "") ransack.nameCont = searchQuery

    const query = Project.ransack(ransack)
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  onDeletePress = async (projectId: string): Promise<void> => {
    const self = this.tt
    const shown = self.list.records.find((project) => String(project.id()) === projectId)
    const confirmed = await confirmModal(translate("Delete project: %{name}?", {name: textOf(shown?.name())}), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    if (!confirmed) return

    self.s.status = null

    try {
      const project = await Project.find(projectId)

      await project.destroy()
    } catch (error) {
      FlashNotifications.errorResponse(error)
      return
    }

    FlashNotifications.success(translate("Project deleted"))

    self.list.removeRecords((project) => String(project.id()) === projectId)
  }

  styles(): ProjectsIndexStyles {
    const colors = this.colors

    return projectsIndexStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      card: {gap: spacing[2]},
      content: {gap: spacing[4]},
      header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      list: {gap: spacing[3]},
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"},
      resultsLoading: {
        alignItems: "center",
        borderColor: colors.border,
        borderRadius: radius.xxl,
        borderWidth: 1,
        flexDirection: "row",
        gap: spacing[2],
        padding: spacing[4]
      },
      root: {flexGrow: 1}
    }))
  }

  renderBadge(state: string, id: string): React.ReactNode {
    const tokens = projectStateBadgeColors(state)
    const styles = badgeStyles.fetch(this.styleKey(tokens.background), () => ({
      badge: {backgroundColor: this.colors[tokens.background], borderRadius: radius.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1]},
      text: {color: this.colors[tokens.text], fontSize: fontSize.sm, fontWeight: "700"}
    }))

    return (
      <View style={styles.badge} testID={`${id}/badge`}>
        <KondrikUtilsText style={styles.text} testID={`${id}/badge/text`}>
          {translateState(state)}
        </KondrikUtilsText>
      </View>
    )
  }

  renderProjectCard(project: Project, styles: ProjectsIndexStyles): React.ReactNode {
    const projectId = String(project.id())
    const id = `projectsIndexScreen/project-${projectId}`
    const state = textOf(project.state()) || "active"

    return (
      <Card key={projectId} style={styles.card} testID={`${id}/card`}>
        <View style={styles.header} testID={`${id}/header`}>
          <Link href={buildRoutePath(this.params, `/projects/${encodeURIComponent(projectId)}`)} testID={`${id}/link`}>
            <KondrikUtilsText style={styles.name} testID={`${id}/name`}>
              {textOf(project.name())}
            </KondrikUtilsText>
          </Link>
          {this.renderBadge(state, id)}
          <View style={styles.actions}>
            <Button
              href={buildRoutePath(this.params, `/projects/${encodeURIComponent(projectId)}/edit`)}
              iconName="pen-to-square"
              label={translate("Edit")}
              testID={`${id}/editButton`}
              variant="outline"
            />
            <Button
              iconName="trash"
              label={translate("Delete")}
              onPress={() => void this.onDeletePress(projectId)}
              testID={`${id}/deleteButton`}
              variant="destructive-outline"
            />
          </View>
        </View>
      </Card>
    )
  }

  renderResults(styles: ProjectsIndexStyles): React.ReactNode {
    const {isEmpty, loading, records: projects} = this.list

    if (loading) {
      return (
        <View style={styles.resultsLoading} testID="projectsIndexScreen/resultsLoading">
          <ActivityIndicator color={this.colors.link} size="small" testID="projectsIndexScreen/resultsLoading/indicator" />
          <LoadingState testID="projectsIndexScreen/loadingText" />
        </View>
      )
    }

    if (projects.length === 0) return isEmpty ? <EmptyState message={translate("No projects found")} testID="projectsIndexScreen/emptyCard" /> : null

    return (
      <View style={styles.list} testID="projectsIndexScreen/list">
        {projects.map((project) => this.renderProjectCard(project, styles))}
      </View>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loading, page, searchQuery, totalCount} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="projectsIndexScreen">
        <ScreenTitle>{translate("Projects")}</ScreenTitle>
        <View style={styles.content} testID="projectsIndexScreen/content">
          <PageHeader
            actions={
              <Button
                href={buildRoutePath(this.params, "/projects/new")}
                iconName="plus"
                label={translate("New project")}
                testID="projectsIndexScreen/newButton"
              />
            }
            subtitle={translate("Browse, search and manage projects")}
            testID="projectsIndexScreen/header"
            title={translate("Projects")}
          />
          <TextInput
            accessibilityLabel={translate("Search projects by name...")}
            defaultValue={searchQuery}
            onChangeText={this.list.changeSearchText}
            placeholder={translate("Search projects by name...")}
            testID="projectsIndexScreen/searchInput"
          />
          <StatusLine status={status} testID="projectsIndexScreen/status" />
          {this.renderResults(styles)}
          {!loading && (
            <Pagination onPageChange={this.list.setPage} page={page} pageSize={PER_PAGE} testID="projectsIndexScreen/pagination" totalCount={totalCount} />
          )}
        </View>
      </View>
    )
  }
}

/** The projects the user may see: 30 a page by name, a name search, and a delete after a confirmation. */
export const ProjectsIndexScreen = memo(shapeComponent(ProjectsIndexScreenClass))

export default ProjectsIndexScreen
