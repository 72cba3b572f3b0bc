/*
 * Shows the form for logging or editing time and keeps what the user enters as a draft of plain
 * texts until Save hands it to the owner. The draft is filled from the initial props at each
 * opening; while the dialog is open, later changes of those props reach only the fields the user
 * has not touched. The two pickers get their options from loaders that either look up the labels
 * of chosen ids or fetch one page of a searchable list. Validation, saving and hiding the dialog
 * belong to the owner, which answers through isSaving, statusText and isVisible.
 */
import React, {useEffect} from "react"
import {View} from "react-native"

import {Button} from "../../components/button"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import type {MorviSelectOptionsLoaderArgs} from "../../components/morvi-select/options-result"
import {Select} from "../../components/select"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Task from "../../models/task"
import User from "../../models/user"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"
import {dashboardCaption} from "./dashboard-styles"

/**
 * Used for the query and also reported back as pageSize, so the picker counts pages of the same
 * length as the ones it receives.
 */
const PICKER_PAGE_SIZE = 20

/** The texts the dialog hands to the dashboard on Save, exactly as held. */
export type LogTimeDraft = {comment: string; date: string; hours: string; taskId: string; userId: string}

export type TimelogsDashboardLogTimeModalProps = {
  /** Shows the user picker; the dashboard passes true for administrators. */
  canPickUser: boolean
  initialComment: string
  /** "YYYY-MM-DD" as the dashboard gives it. */
  initialDate: string
  initialHours: string
  /** The empty text for none. */
  initialTaskId: string
  /** The empty text for none; handed back as the user when the picker is hidden. */
  initialUserId: string
  /** A save runs: both buttons are disabled, Save reads "Saving..." and the backdrop does not close the dialog. */
  isSaving: boolean
  isVisible: boolean
  /**
   * Changes only the title here; whether a submit creates or updates is decided by the owner.
   */
  mode: "create" | "edit"
  /**
   * A request, not a notice: the dialog stays until the owner sets isVisible to false.
   */
  onClose: () => unknown
  /**
   * Gets the draft unchecked. The dialog remains open afterwards, so a refused draft can be
   * corrected in place.
   */
  onSubmit: (draft: LogTimeDraft) => unknown
  /** An error shown above the buttons. */
  statusText?: string
}

/**
 * These names serve as state keys and as entries of editedFields, which lets one loop handle the
 * whole draft.
 */
type DraftField = "comment" | "date" | "hours" | "selectedTaskId" | "selectedUserId"

type LogTimeState = Record<DraftField, string>

/**
 * Pairs each draft field with the prop it starts from. The Record type demands an entry for a
 * newly added field, but the dependency list of the effect in setup names the same props by hand
 * and has to be extended along with it.
 */
const initialPropOf: Record<DraftField, keyof TimelogsDashboardLogTimeModalProps> = {
  comment: "initialComment",
  date: "initialDate",
  hours: "initialHours",
  selectedTaskId: "initialTaskId",
  selectedUserId: "initialUserId"
}

const DRAFT_FIELDS = Object.keys(initialPropOf) as DraftField[]

/**
 * Keeps a missing id from turning into the text "null" or "undefined".
 */
const recordIdText = (value: unknown): string => (value === null || value === undefined ? "" : String(value))

function taskToOption(task: Task): MorviSelectOption {
  const id = recordIdText(task.id())
  const name = task.name()
  let text = typeof name === "string" && name !== "" ? name : id
  let projectName: string | null | undefined

  try {
    projectName = task.project()?.name()
  } catch {
    // A task read without its project is offered under its own name.
    projectName = undefined
  }

  if (typeof projectName === "string" && projectName !== "") text = `${text} \u2014 ${projectName}`

  return {text, value: id}
}

/**
 * The label falls back from the full name to the email and then to the id. Empty name parts are
 * dropped before joining, so a user with only one of the two names gets no stray space.
 */
function userToOption(user: User): MorviSelectOption {
  const fullName = [user.firstName(), user.lastName()]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ")
    .trim()
  const email = user.email()

  return {text: fullName || (typeof email === "string" && email !== "" ? email : recordIdText(user.id())), value: recordIdText(user.id())}
}

/**
 * An empty list counts as no lookup; otherwise a picker with nothing chosen would ask for the
 * records of no ids instead of a page to choose from.
 */
const chosenValues = (values: unknown): unknown[] | undefined => (Array.isArray(values) && values.length > 0 ? values : undefined)

/** The task picker's options: the chosen tasks' labels, or a page of tasks by name, 20 a page, with the project. */
export async function loadTaskOptions({page = 1, searchValue, values}: MorviSelectOptionsLoaderArgs) {
  // With chosen values the picker needs labels for records that may lie on a page it never loaded,
  // so the lookup goes by id and ignores both the search and the page.
  const chosen = chosenValues(values)

  if (chosen) {
    // The project is loaded along because taskToOption reads its name for the label.
    const tasks = await Task.where({id: chosen}).preload({project: true}).toArray()

    // The answer is a single complete page; a chosen id without a record is simply absent from it.
    return {options: tasks.map(taskToOption), page: 1, pageSize: PICKER_PAGE_SIZE, totalCount: tasks.length}
  }

  // The id settles the order among equal names. Without it such tasks could change places between
  // two page requests, and one might show twice while another is skipped.
  const ransack: Record<string, unknown> = {s: "name asc, id asc"}

  if (typeof searchValue === "string" && searchValue !== "") ransack.nameCont = searchValue

  const query = Task.ransack(ransack)
  // Page and count each work on their own clone, because the total has to cover all matches and
  // not one page: with 45 matches, page 3 holds 5 tasks while totalCount is 45.
  const [tasks, totalCount] = await Promise.all([query.clone().preload({project: true}).page(page).perPage(PICKER_PAGE_SIZE).toArray(), query.clone().count()])

  return {options: tasks.map(taskToOption), page, pageSize: PICKER_PAGE_SIZE, totalCount}
}

/** The user picker's options: the chosen users' labels, or a page of users by name, 20 a page. */
export async function loadUserOptions({page = 1, searchValue, values}: MorviSelectOptionsLoaderArgs) {
  const chosen = chosenValues(values)

  if (chosen) {
    // No relationship is preloaded here, as userToOption reads only the user's own fields.
    const users = await User.where({id: chosen}).toArray()

    return {options: users.map(userToOption), page: 1, pageSize: PICKER_PAGE_SIZE, totalCount: users.length}
  }

  const ransack: Record<string, unknown> = {s: "first_name asc, last_name asc, id asc"}

  // One text is matched against first name, last name and email, the same fields a label can be
  // made of.
  if (typeof searchValue === "string" && searchValue !== "") ransack.firstNameOrLastNameOrEmailCont = searchValue

  const query = User.ransack(ransack)
  const [users, totalCount] = await Promise.all([query.clone().page(page).perPage(PICKER_PAGE_SIZE).toArray(), query.clone().count()])

  return {options: users.map(userToOption), page, pageSize: PICKER_PAGE_SIZE, totalCount}
}

/**
 * Hours and date start at 40% of the row and grow to fill it side by side. Where the row cannot
 * hold two fields of at least 220 plus the gap, the second wraps onto its own line.
 */
const logTimeStyles = themedStyles((colors) => ({
  caption: dashboardCaption(colors),
  field: {flexBasis: "40%", flexGrow: 1, gap: spacing[1.5], minWidth: 220},
  fieldsGrid: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
  form: {gap: spacing[3]},
  section: {gap: spacing[1.5]},
  statusText: {color: colors.dangerText, fontWeight: "600"}
}))

type LogTimeStyles = ReturnType<typeof logTimeStyles>

const ID = "timelogsDashboardScreen/logTimeModal"

class TimelogsDashboardLogTimeModalClass extends ThemedComponent<TimelogsDashboardLogTimeModalProps, LogTimeState> {
  static displayName = "TimelogsDashboardLogTimeModal"
  /**
   * The run-time check for mode is looser than its type: another string would pass and get the
   * create title.
   */
  static propTypes = {
    canPickUser: PropTypes.bool.isRequired,
    initialComment: PropTypes.string.isRequired,
    initialDate: PropTypes.string.isRequired,
    initialHours: PropTypes.string.isRequired,
    initialTaskId: PropTypes.string.isRequired,
    initialUserId: PropTypes.string.isRequired,
    isSaving: PropTypes.bool.isRequired,
    isVisible: PropTypes.bool.isRequired,
    mode: PropTypes.string.isRequired,
    onClose: PropTypes.func.isRequired,
    onSubmit: PropTypes.func.isRequired,
    statusText: PropTypes.string
  }

  /**
   * Stays empty until the effect in setup runs with the dialog visible.
   */
  state: LogTimeState = {comment: "", date: "", hours: "", selectedTaskId: "", selectedUserId: ""}

  /** The draft fields the user changed since the dialog opened; a later change of their initial value leaves them. */
  editedFields = new Set<DraftField>()
  /**
   * Visibility as the effect last saw it. It lives outside the state because nothing on screen
   * depends on it.
   */
  wasVisible = false

  setup(): void {
    super.setup()
    useLocaleSync()

    const {initialComment, initialDate, initialHours, initialTaskId, initialUserId, isVisible} = this.p

    // Three cases meet here. Going from hidden to visible forgets the edits and copies all initial
    // values; a changed initial value while visible copies only into untouched fields; going
    // hidden merely records that, so that the next showing counts as an opening.
    useEffect(() => {
      const self = this.tt
      // Has to be worked out before wasVisible is overwritten on the next line, or no opening
      // would be noticed.
      const opening = isVisible && !self.wasVisible

      self.wasVisible = isVisible
      if (!isVisible) return
      // Must precede the reset below, which skips every field still marked as edited and would
      // otherwise carry old text into the new opening.
      if (opening) self.editedFields.clear()

      self.resetDraftFromProps()
    }, [initialComment, initialDate, initialHours, initialTaskId, initialUserId, isVisible])
  }

  /** Copies the initial values into the draft, except into fields typed or chosen since the dialog opened. */
  resetDraftFromProps = (): void => {
    const self = this.tt
    const fields: Partial<LogTimeState> = {}

    for (const field of DRAFT_FIELDS) {
      // The cast is needed because the lookup is typed as any key of the props, booleans and
      // callbacks included; the five props listed in initialPropOf are all strings.
      if (!self.editedFields.has(field)) fields[field] = self.p[initialPropOf[field]] as string
    }

    // Edited fields are missing from this object, and since setState merges, they keep their draft
    // value.
    self.setState(fields)
  }

  /**
   * The way in for everything the user types or picks. The field is marked even when the new value
   * equals the initial one or is empty, so a deliberately cleared field is not filled again by a
   * later prop change.
   */
  edit(field: DraftField, value: string): void {
    this.tt.editedFields.add(field)
    this.tt.setState({[field]: value} as Partial<LogTimeState>)
  }

  /**
   * Text is held as typed: "1,5" stays "1,5" and is not turned into a number, so the cursor's
   * surroundings never change under the user.
   */
  onHoursChangeText = (text: string): void => this.edit("hours", text)
  onDateChangeText = (text: string): void => this.edit("date", text)
  onCommentChangeText = (text: string): void => this.edit("comment", text)

  /**
   * Accepts a list or a single value and uses only the first entry: ["123"] and 123 both give
   * "123", while an empty list, null and undefined give the empty text.
   */
  pickedValue(value: unknown): string {
    const picked = Array.isArray(value) ? value[0] : value

    return picked === undefined || picked === null ? "" : String(picked)
  }

  onTaskValueChange = (value: unknown): void => this.edit("selectedTaskId", this.pickedValue(value))
  onUserValueChange = (value: unknown): void => this.edit("selectedUserId", this.pickedValue(value))

  /**
   * With the picker hidden the user comes from the prop and not from the draft, so the submitted
   * user is the one the owner names at the moment of the press.
   */
  onSavePress = (): void => {
    const self = this.tt
    const {comment, date, hours, selectedTaskId, selectedUserId} = self.s

    self.p.onSubmit({comment, date, hours, taskId: selectedTaskId, userId: self.p.canPickUser ? selectedUserId : self.p.initialUserId})
  }

  /**
   * Serves the Cancel button and the frame's own close request, so both obey the same rule during
   * a save.
   */
  onRequestClose = (): void => {
    // While a save runs the dialog stays, so that its outcome is seen and the input is kept on a failure.
    if (!this.tt.p.isSaving) this.tt.p.onClose()
  }

  /**
   * No choice must become an empty list: [""] would count as a chosen value in the loaders and
   * start a lookup for an empty id. The list is cached by the id, so typing in another field does
   * not hand the picker a new array.
   */
  valuesOf(field: "selectedTaskId" | "selectedUserId"): string[] {
    const id = this.s[field]

    return this.cache(`${field}Values`, id === "" ? [] : [id], [id])
  }

  /**
   * The key goes only into the test ids; the shown text is the draft value passed in, so the input
   * displays what the state holds.
   */
  renderTextField(key: "hours" | "date", label: string, value: string, onChangeText: (text: string) => void, styles: LogTimeStyles): React.ReactNode {
    return (
      <View style={styles.field} testID={`${ID}/${key}Field`}>
        <KondrikUtilsText style={styles.caption} testID={`${ID}/${key}Input/label`}>
          {label}
        </KondrikUtilsText>
        <TextInput accessibilityLabel={label} onChangeText={onChangeText} testID={`${ID}/${key}Input`} value={value} />
      </View>
    )
  }

  /**
   * Both kinds share one layout and differ in handler, loader and draft field. The three have to
   * be switched together, or a chosen user's id would land in the task field.
   */
  renderPicker(kind: "task" | "user", styles: LogTimeStyles): React.ReactNode {
    const isTask = kind === "task"
    const label = isTask ? translate("Task") : translate("User")

    return (
      <View style={styles.section} testID={`${ID}/${kind}Section`}>
        <KondrikUtilsText style={styles.caption} testID={`${ID}/${kind}Label`}>
          {label}
        </KondrikUtilsText>
        <Select
          onChangeValue={isTask ? this.onTaskValueChange : this.onUserValueChange}
          options={isTask ? loadTaskOptions : loadUserOptions}
          placeholder={isTask ? translate("Search tasks...") : translate("Search users...")}
          search
          testID={`${ID}/${kind}Select`}
          values={this.valuesOf(isTask ? "selectedTaskId" : "selectedUserId")}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const {canPickUser, isSaving, isVisible, mode, statusText} = this.p

    // Only the output disappears. The component stays mounted, so the effect in setup sees the
    // dialog close and treats the next showing as an opening.
    if (!isVisible) return null

    const styles = logTimeStyles(this.colors, this.styleKey())
    const {comment, date, hours} = this.s
    // Both buttons follow isSaving, and the Save label changes with it to show that the press was
    // taken.
    const actions = (
      <>
        <Button
          disabled={isSaving}
          iconName="xmark"
          label={translate("Cancel")}
          onPress={this.onRequestClose}
          testID={`${ID}/cancelButton`}
          variant="outline"
        />
        <Button
          disabled={isSaving}
          iconName="floppy-disk"
          label={isSaving ? translate("Saving...") : translate("Save")}
          onPress={this.onSavePress}
          testID={`${ID}/saveButton`}
        />
      </>
    )

    // isVisible can be fixed to true here, as the hidden case has already returned.
    return (
      <SharedDialogFrame
        actions={actions}
        headingLevel={2}
        isVisible
        maxWidth={680}
        onRequestClose={this.onRequestClose}
        testID={ID}
        title={mode === "edit" ? translate("Edit timelog") : translate("Log time")}
      >
        <View style={styles.form} testID={`${ID}/form`}>
          <View style={styles.fieldsGrid} testID={`${ID}/fieldsGrid`}>
            {this.renderTextField("hours", translate("Hours"), hours, this.onHoursChangeText, styles)}
            {this.renderTextField("date", translate("Date"), date, this.onDateChangeText, styles)}
          </View>
          {this.renderPicker("task", styles)}
          {canPickUser && this.renderPicker("user", styles)}
          <View style={styles.section} testID={`${ID}/commentField`}>
            <KondrikUtilsText style={styles.caption} testID={`${ID}/commentInput/label`}>
              {translate("Comment")}
            </KondrikUtilsText>
            <TextInput
              accessibilityLabel={translate("Comment")}
              multiline
              numberOfLines={3}
              onChangeText={this.onCommentChangeText}
              testID={`${ID}/commentInput`}
              value={comment}
            />
          </View>
          {statusText !== undefined && statusText !== "" && (
            <KondrikUtilsText accessibilityLiveRegion="polite" style={styles.statusText} testID={`${ID}/statusText`}>
              {statusText}
            </KondrikUtilsText>
          )}
        </View>
      </SharedDialogFrame>
    )
  }
}

/** The dashboard's dialog for logging time or editing a log: hours, day, task, user for administrators, comment. */
export const TimelogsDashboardLogTimeModal = memo(shapeComponent(TimelogsDashboardLogTimeModalClass))

export default TimelogsDashboardLogTimeModal
