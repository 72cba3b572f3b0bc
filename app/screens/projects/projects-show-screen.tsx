/*
 * Shows one project with its paged task list and its related records. Two hooks feed the screen:
 * one loads the project through findProject, the other loads pages of tasks and takes the project
 * id as its input, so the first must be called before the second. The project's own lists arrive
 * sorted from findProject, while the tasks keep the order of their query. render draws a frame
 * that carries loading and error status, and the card inside it appears once the project is
 * loaded.
 */
import React from "react"
import {View} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {RecordShowAttributes} from "../../components/record-show-attributes"
import {RecordShowHeader} from "../../components/record-show-header"
import {RecordShowSection} from "../../components/record-show-section"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Board from "../../models/board"
import type Organization from "../../models/organization"
import Project from "../../models/project"
import type ProjectAutoassignedUser from "../../models/project-autoassigned-user"
import Task from "../../models/task"
import type TaskType from "../../models/task-type"
import type User from "../../models/user"
import type UserProjectLink from "../../models/user-project-link"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame, renderPlainStatus} from "../shared/record-show-frame"
import {TaskCard} from "../tasks/task-card"
import {loadTaskCardPage} from "../tasks/task-card-page"
import {formatPricePerHour} from "./project-money"

export {formatPricePerHour}

/**
 * Shared by the controller, the loader and the pager, which have to agree: with 65 tasks the pages
 * hold 30, 30 and 5.
 */
const TASKS_PER_PAGE = 30

/**
 * What findProject hands to renderProject. The user lists hold join rows, so the person is reached
 * through row.user(), which may be null.
 */
type ProjectShown = {
  autoassignedUsers: ProjectAutoassignedUser[]
  /**
   * The first loaded board, or null when the project has none; the board button is then left out.
   */
  board: Board | null
  organization: Organization | null
  project: Project
  taskTypes: TaskType[]
  userProjectLinks: UserProjectLink[]
}

/**
 * Holds a failure of the task list only. Failures of the project load come from the hook's own
 * status.
 */
type ProjectsShowState = {status: {kind: "error"; text: string} | null}

const projectsShowStyles = themedStyles((colors) => ({
  card: {gap: spacing[3]},
  detailValue: {color: colors.text},
  item: {borderColor: colors.border, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2]},
  itemLink: {borderColor: colors.border, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2]},
  itemText: {color: colors.text},
  link: {color: colors.link, fontWeight: "600"},
  subnav: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], paddingTop: spacing[2]}
}))

type ProjectsShowStyles = ReturnType<typeof projectsShowStyles>

/** A user's first and last name, else the e-mail, else "-". */
export function displayName(user: User | null | undefined): string {
  // Covers join rows whose user is null or undefined, which are then both shown and sorted as "-".
  if (!user) return "-"

  // Empty parts are dropped before joining, so a user with only the first name "Ada" gives "Ada"
  // with no trailing space.
  const names = [textOf(user.firstName()), textOf(user.lastName())].filter((name) => name !== "").join(" ")

  if (names !== "") return names

  // Uses || and not ??, because an empty e-mail text must fall through to "-" as well.
  return textOf(user.email()) || "-"
}

/**
 * Builds a comparator for sort from a function that reads the text of an item. localeCompare
 * orders by language rules and not by character code, so "anna" comes before "Bo" although "B" has
 * the lower code.
 */
const byText =
  <Item,>(read: (item: Item) => string) =>
  (a: Item, b: Item) =>
    read(a).localeCompare(read(b))

/** The project with its board, organization, task types, members and auto-assigned users, each list in name order. */
async function findProject(projectId: string): Promise<ProjectShown | null> {
  // Declared outside the try so that only the query is covered by the catch; a missing record is
  // handled after it and is not reported as a failed load.
  let project: Project | null | undefined

  try {
    // The relations listed here are the ones the return below reads, including the user behind
    // each join row, whose name is the sort key.
    project = await Project.where({id: projectId})
      .preload({
        boards: true,
        organization: true,
        projectAutoassignedUsers: {user: true},
        taskTypes: {translations: true},
        userProjectLinks: {user: true}
      })
      .first()
  } catch (error) {
    // The translated prefix and the original message form the text, and cause keeps the first
    // error with its stack.
    throw new Error(`${translate("Failed to load project")}: ${errorMessage(error)}`, {cause: error})
  }

  // Null means that no record has this id, as opposed to the throw above, which means that the
  // query failed.
  if (!project) return null

  // sort reorders an array in place, so each list is copied first and the arrays held by the
  // project model keep their order.
  return {
    autoassignedUsers: [...project.projectAutoassignedUsersLoaded()].sort(byText((row) => displayName(row.user()))),
    board: project.boardsLoaded()[0] ?? null,
    organization: project.organization() ?? null,
    project,
    taskTypes: [...project.taskTypesLoaded()].sort(byText((type) => textOf(type.name()))),
    userProjectLinks: [...project.userProjectLinksLoaded()].sort(byText((link) => displayName(link.user())))
  }
}

class ProjectsShowScreenClass extends ThemedComponent<Record<string, never>, ProjectsShowState> {
  static displayName = "ProjectsShowScreen"
  static propTypes = {}

  state: ProjectsShowState = {status: null}

  /**
   * Both fields are filled in by setup, and the methods below read them from there.
   */
  project = this.hookField<RecordShow<ProjectShown>>()
  tasks = this.hookField<ListController<Task>>()

  /**
   * Calls hooks, so the calls must stay unconditional and in the same order on each render.
   */
  setup(): void {
    useLocaleSync()
    super.setup()
    // Has to come before the task controller, whose inputs read this.project.id.
    this.project = useRecordShow({find: findProject, notFoundText: translate("Project not found")})

    // A page a delete or others' changes emptied gives way to the last page.
    this.tasks = useListController({
      inputs: [this.project.id],
      load: this.loadTasks,
      // Puts the failure in the screen's state, where render prefers it to the project's status.
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)}),
      perPage: TASKS_PER_PAGE
    })
  }

  /**
   * Fetches one page for the controller. The project id is read at call time and is not part of
   * the query argument, which is why it is also listed in the controller's inputs.
   */
  loadTasks = async ({page}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    const projectId = this.tt.project.id

    // Without an id there is nothing to filter by, so an empty result is returned and no request
    // is made.
    if (projectId === "") return {records: [], totalCount: 0}

    // The id breaks ties between tasks created at the same moment. Without it their order could
    // differ between requests, and a task could show up on two pages or on none.
    return await loadTaskCardPage(Task.where({projectId}).ransack({s: "createdAt desc, id desc"}), {page, perPage: TASKS_PER_PAGE})
  }

  styles(): ProjectsShowStyles {
    return projectsShowStyles(this.colors, this.styleKey())
  }

  /**
   * Gives a plain "-" or a link. The two carry different test IDs, so a test can tell which one
   * was drawn.
   */
  renderOrganization(organization: Organization | null, styles: ProjectsShowStyles): React.ReactNode {
    if (!organization) {
      return (
        <KondrikUtilsText style={styles.detailValue} testID="projectShowScreen/organization/value">
          -
        </KondrikUtilsText>
      )
    }

    // The id is encoded to stay a single path segment: "a/b" would become "a%2Fb".
    return (
      <Link
        href={buildRoutePath(this.project.params, `/organizations/${encodeURIComponent(String(organization.id()))}`)}
        testID="projectShowScreen/organization/link"
      >
        <KondrikUtilsText style={styles.link}>{textOf(organization.name()) || "-"}</KondrikUtilsText>
      </Link>
    )
  }

  /**
   * Draws a row for both user lists. rowId is the id of the join row and not of the user; the kind
   * is part of the test ID, so member 7 and auto-assigned row 7 stay distinct.
   */
  userLink(kind: "member" | "autoassignedUser", rowId: string, user: User | null, styles: ProjectsShowStyles): React.ReactNode {
    const userId = user?.id()

    return (
      <Link
        href={buildRoutePath(this.project.params, `/users/${encodeURIComponent(String(userId ?? ""))}`)}
        key={rowId}
        style={styles.itemLink}
        testID={`projectShowScreen/${kind}-${rowId}`}
      >
        <KondrikUtilsText style={styles.link} testID={`projectShowScreen/${kind}-${rowId}/title`}>
          {displayName(user)}
        </KondrikUtilsText>
      </Link>
    )
  }

  renderTasks(): React.ReactNode {
    const {loadFailed, page, records: tasks, setPage, totalCount} = this.tasks

    // The empty text needs all three conditions. After a failed load the list is unknown, not
    // empty, and a page without records while totalCount is 30 only means that the tasks are on
    // another page.
    return (
      <RecordShowSection
        empty={!loadFailed && tasks.length === 0 && totalCount === 0}
        emptyText={translate("No tasks found")}
        items={tasks.map((task) => (
          <TaskCard key={String(task.id())} params={this.project.params} task={task} testIDPrefix="projectShowScreen" />
        ))}
        paddingTop={3}
        testID="projectShowScreen/tasksSection"
        title={translate("Tasks")}
      >
        <Pagination onPageChange={setPage} page={page} pageSize={TASKS_PER_PAGE} testID="projectShowScreen/tasksSection/pagination" totalCount={totalCount} />
      </RecordShowSection>
    )
  }

  render(): React.ReactNode {
    const {loaded, loading, status: loadStatus} = this.project
    const styles = this.styles()
    // Before the project is loaded this reads from undefined, so the title below tests loaded and
    // not the name.
    const name = textOf(loaded?.project.name())

    // A task list error takes precedence over the project's status. The card depends on loaded
    // alone, so an error in the task list does not hide the project.
    return (
      <RecordShowFrame
        loading={loading}
        status={renderPlainStatus(this.s.status ?? loadStatus, "projectShowScreen/status", this.colors, this.themeName)}
        testID="projectShowScreen"
        title={loaded ? name : translate("Project")}
      >
        {loaded && this.renderProject(loaded, name, styles)}
      </RecordShowFrame>
    )
  }

  /**
   * Called only with a loaded project. The name comes in already converted to text, so the title
   * and the name attribute share one value.
   */
  renderProject(
    {autoassignedUsers, board, organization, project, taskTypes, userProjectLinks}: ProjectShown,
    name: string,
    styles: ProjectsShowStyles
  ): React.ReactNode {
    const {params} = this.project
    // Encoded once here for the edit, board and task type paths; encoding it again in a path would
    // turn "%" into "%25".
    const id = encodeURIComponent(this.project.id)

    // Tasks are rendered separately because they need a pager, while the other three sections
    // differ only in data and go through one map. There key is taken out of the spread, since
    // React wants it passed directly; it also ends the section's test ID.
    return (
      <Card style={styles.card} testID="projectShowScreen/card">
        <RecordShowHeader editHref={buildRoutePath(params, `/projects/${id}/edit`)} testID="projectShowScreen" title={name} />
        <RecordShowAttributes
          attributes={[
            {key: "name", label: translate("Name"), value: name || "-"},
            {key: "state", label: translate("State"), value: textOf(project.state()) || "-"},
            {key: "organization", label: translate("Organization"), value: this.renderOrganization(organization, styles)},
            {key: "pricePerHour", label: translate("Price per hour"), value: formatPricePerHour(project.pricePerHourCents(), project.pricePerHourCurrency())},
            {
              key: "pricePerHourTransport",
              label: translate("Price per hour (transport)"),
              value: formatPricePerHour(project.pricePerHourTransportCents(), project.pricePerHourTransportCurrency())
            }
          ]}
          testID="projectShowScreen"
        />
        <View style={styles.subnav} testID="projectShowScreen/subnav">
          {board && (
            <Button
              href={buildRoutePath(params, `/projects/${id}/boards/${encodeURIComponent(String(board.id()))}`)}
              iconName="table-columns"
              label={translate("Board")}
              testID="projectShowScreen/subnav/boardLink"
              variant="outline"
            />
          )}
          <Button
            href={buildRoutePath(params, `/projects/${id}/task-types`)}
            label={translate("Task types")}
            testID="projectShowScreen/subnav/taskTypesLink"
            variant="outline"
          />
        </View>
        {this.renderTasks()}
        {[
          {
            emptyText: translate("No task types found"),
            items: taskTypes.map((type) => (
              <View key={String(type.id())} style={styles.item} testID={`projectShowScreen/taskType-${String(type.id())}`}>
                <KondrikUtilsText style={styles.itemText} testID={`projectShowScreen/taskType-${String(type.id())}/title`}>
                  {textOf(type.name()) || translate("Unnamed task type")}
                </KondrikUtilsText>
              </View>
            )),
            key: "taskTypesSection",
            title: translate("Task types")
          },
          {
            emptyText: translate("No members found"),
            items: userProjectLinks.map((link) => this.userLink("member", String(link.id()), link.user(), styles)),
            key: "membersSection",
            title: translate("Members")
          },
          {
            emptyText: translate("No autoassigned users found"),
            items: autoassignedUsers.map((row) => this.userLink("autoassignedUser", String(row.id()), row.user(), styles)),
            key: "autoassignedUsersSection",
            title: translate("Autoassigned users")
          }
        ].map(({key, ...section}) => (
          <RecordShowSection key={key} paddingTop={3} testID={`projectShowScreen/${key}`} {...section} />
        ))}
      </Card>
    )
  }
}

/** One project: its details, its tasks newest first, task types, members and auto-assigned users. */
export const ProjectsShowScreen = memo(shapeComponent(ProjectsShowScreenClass))

export default ProjectsShowScreen
