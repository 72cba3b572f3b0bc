/*
 * Lists projects in pages, with a name search, a state badge on each card and links to show, edit
 * and create. The list controller holds the search text and the records; loadProjects fetches a
 * page for it and the render methods draw what it holds. A delete goes its own way: confirm,
 * fetch, destroy, then take the record out of the controller's list. Load errors go to the status
 * line, while the outcome of a delete is shown as a flash notification.
 */
import React from "react"
import {ActivityIndicator, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListPagination, ListResults, ListSearchInput, NewRecordPageHeader, RowDeleteButton, RowEditButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {textOf} from "../../components/text-of"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, radius, spacing} from "../../components/theme"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import Project from "../../models/project"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"

/**
 * Used both for the query and for the pagination below the list; the two must agree, or the page
 * count would not match the pages that are fetched.
 */
const PER_PAGE = 30

type ProjectsIndexState = {
  status: {kind: "error" | "success"; text: string} | null
}

type ProjectsIndexStyles = ListScreenStyles & {
  card: ViewStyle
  header: ViewStyle
  name: TextStyle
  resultsLoading: ViewStyle
}

const projectsIndexStyles = new StyleCache<ProjectsIndexStyles>()
const badgeStyles = new StyleCache<{badge: ViewStyle; text: TextStyle}>()

/**
 * Names theme colours instead of holding their values, so the same choice works in each colour
 * theme.
 */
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

  // A state such as "paused" passes through untranslated here, and projectStateBadgeColors gives
  // it the success tones, as it does "active".
  return state
}

class ProjectsIndexScreenClass extends ListScreen<ProjectsIndexState> {
  static displayName = "ProjectsIndexScreen"

  state: ProjectsIndexState = {status: null}

  list = this.hookField<ListController<Project>>()

  setup(): void {
    super.setup()
    this.list = useListController({load: this.loadProjects, ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)})
    // Counts as loading only until the list has loaded once, so a new page or search does not mark
    // the whole screen as loading.
    useScreenLoading(this.list.loading && !this.list.loaded)
  }

  loadProjects = async ({page, searchQuery}: ListQuery): Promise<{records: Project[]; totalCount: number}> => {
    // The id settles the order of projects with the same name. Without it, two of them could swap
    // places between requests, so that one appears on two pages and another on none.
    const ransack: Record<string, unknown> = {s: "name asc, id asc"}

    // An empty search adds no name condition, which leaves the list unfiltered.
    if (searchQuery !== "") ransack.nameCont = searchQuery

    const query = Project.ransack(ransack)
    // Both start from clones, so paging does not reach the count: with 65 matches, page 3 holds 5
    // records and totalCount is still 65. The count needs the same filter, or the pagination would
    // offer pages the search does not fill.
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  onDeletePress = async (projectId: string): Promise<void> => {
    const self = this.tt
    // Needed only for the name in the question; if the project is no longer in the list, the name
    // is empty and the delete goes on by id.
    const shown = self.list.records.find((project) => String(project.id()) === projectId)
    const confirmed = await confirmModal(translate("Delete project: %{name}?", {name: textOf(shown?.name())}), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    // Leaving here changes nothing: the status line and the list stay as they were.
    if (!confirmed) return

    // Takes away an earlier load error, so it does not stand beside the result of this delete.
    self.s.status = null

    try {
      // The fetch is inside the try as well, so one that fails ends in the same error notification
      // as a failed delete.
      const project = await Project.find(projectId)

      await project.destroy()
    } catch (error) {
      FlashNotifications.errorResponse(error)
      return
    }

    FlashNotifications.success(translate("Project deleted"))

    // Reached only after destroy succeeded; a failure returns above and leaves the card in place.
    // Ids are compared as strings because projectId is one.
    self.list.removeRecords((project) => String(project.id()) === projectId)
  }

  styles(): ProjectsIndexStyles {
    const colors = this.colors

    return projectsIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      card: {gap: spacing[2]},
      header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"},
      resultsLoading: {
        alignItems: "center",
        borderColor: colors.border,
        borderRadius: radius.xxl,
        borderWidth: 1,
        flexDirection: "row",
        gap: spacing[2],
        padding: spacing[4]
      }
    }))
  }

  renderBadge(state: string, id: string): React.ReactNode {
    const tokens = projectStateBadgeColors(state)
    // The background token is part of the key because one theme has several badges. It is enough
    // on its own: each of the three backgrounds goes with one text colour, and a new pairing that
    // reused a background would share its cached text style.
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
    // A project without a state is shown as active, the same default the edit form uses.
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
            <RowEditButton
              href={buildRoutePath(this.params, `/projects/${encodeURIComponent(projectId)}/edit`)}
              testID={`${id}/editButton`}
              variant="outline"
            />
            <RowDeleteButton onPress={() => void this.onDeletePress(projectId)} outline testID={`${id}/deleteButton`} />
          </View>
        </View>
      </Card>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    return (
      <RecordShowFrame loading={false} testID="projectsIndexScreen" title={translate("Projects")}>
        <NewRecordPageHeader
          newHref={buildRoutePath(this.params, "/projects/new")}
          newLabel={translate("New project")}
          subtitle={translate("Browse, search and manage projects")}
          testIDPrefix="projectsIndexScreen"
          title={translate("Projects")}
        />
        <ListSearchInput
          defaultValue={this.list.searchQuery}
          label={translate("Search projects by name...")}
          onChangeText={this.list.changeSearchText}
          testID="projectsIndexScreen/searchInput"
        />
        <StatusLine status={status} testID="projectsIndexScreen/status" />
        <ListResults
          emptyText={translate("No projects found")}
          list={this.list}
          loadingView={
            <View style={styles.resultsLoading} testID="projectsIndexScreen/resultsLoading">
              <ActivityIndicator color={this.colors.link} size="small" testID="projectsIndexScreen/resultsLoading/indicator" />
              <LoadingState testID="projectsIndexScreen/loadingText" />
            </View>
          }
          testIDPrefix="projectsIndexScreen"
        >
          <View style={styles.list} testID="projectsIndexScreen/list">
            {this.list.records.map((project) => this.renderProjectCard(project, styles))}
          </View>
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="projectsIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The projects the user may see: 30 a page by name, a name search, and a delete after a confirmation. */
export const ProjectsIndexScreen = memo(shapeComponent(ProjectsIndexScreenClass))

export default ProjectsIndexScreen
