/*
 * Shows the dialog for one board column and stores what the user enters, either as a new
 * BoardColumn or as an update of the one passed in. The chosen colour lives in the component
 * state, while the name lives in the form and is read from it only when saving. Seeds taken from
 * the edited column fill both at the start and also form the key for the editor's reset. Saving
 * validates first, then writes the record, then awaits the parent's callback; an error from either
 * of the last two is shown in the dialog.
 */
import React from "react"
import {Pressable, View} from "react-native"

import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {radius} from "../../components/theme"
import {translate} from "../../i18n/translate"
import BoardColumn from "../../models/board-column"
import {errorMessage} from "../../session/error-message"
import {SharedDialogButton} from "../shared/shared-dialog-button"
import {ProjectBoardEditorModal, type ProjectBoardEditorState, useProjectBoardEditorReset} from "./project-board-editor-modal"

/** The status colours a column can take, in the order they are offered. */
export const BOARD_COLUMN_COLORS = ["#64748b", "#2563eb", "#16a34a", "#f59e0b", "#f43f5e", "#a855f7", "#06b6d4"] as const

/**
 * Must stay one of BOARD_COLUMN_COLORS, or a new column would open with no chip marked.
 */
export const DEFAULT_BOARD_COLUMN_COLOR = "#2563eb"

export type ProjectBoardNewColumnModalProps = {
  /** The number of columns the board shows; a new column goes after them. */
  currentColumnCount: number
  isVisible: boolean
  /** Cancel and a press on the backdrop. */
  onClosePress: () => unknown
  /** The board's id as the route gives it. */
  boardId?: string
  /** Null: a new column; a record: that column is edited. */
  column?: BoardColumn | null
  /**
   * Called with the record after its save has finished, and awaited, so the dialog counts as
   * saving until the parent is done.
   */
  onCreated?: (column: BoardColumn) => unknown
  onUpdated?: (column: BoardColumn) => unknown
}

type NewColumnState = ProjectBoardEditorState & {selectedColor: string}

const newColumnStyles = themedStyles((colors) => ({
  colorChip: {
    alignItems: "center",
    borderColor: colors.borderStrong,
    borderRadius: radius.pill,
    borderWidth: 2,
    height: 36,
    justifyContent: "center",
    width: 36
  },
  colorChipSelected: {borderColor: colors.focusRing},
  swatch: {borderRadius: radius.pill, height: 24, width: 24}
}))

const ID = "projectBoardNewColumnModal"

class ProjectBoardNewColumnModalClass extends ProjectBoardEditorModal<ProjectBoardNewColumnModalProps, NewColumnState> {
  static displayName = "ProjectBoardNewColumnModal"
  static defaultProps = {column: null}
  static propTypes = {
    boardId: PropTypes.string,
    column: PropTypes.object,
    currentColumnCount: PropTypes.number.isRequired,
    isVisible: PropTypes.bool.isRequired,
    onClosePress: PropTypes.func.isRequired,
    onCreated: PropTypes.func,
    onUpdated: PropTypes.func
  }

  state: NewColumnState = {errorText: "", saving: false, selectedColor: DEFAULT_BOARD_COLUMN_COLOR}

  /**
   * The reset key joins both seeds, so it changes when the edited column's colour or name does. A
   * column "Done" in "#16a34a" gives that colour, a line break and "Done". Only the colour is
   * passed as state, because the name reaches its input as a default value in render.
   */
  setup(): void {
    super.setup()

    const colorSeed = this.colorSeed()

    useProjectBoardEditorReset(this, `${colorSeed}\n${this.nameSeed()}`, {selectedColor: colorSeed})
  }

  /**
   * A missing or empty colour falls back to the default. A stored colour outside the offered ones
   * is kept as it is: no chip is marked then, and saving writes it back unless the user picks
   * another.
   */
  colorSeed(): string {
    const color = this.p.column?.color()

    return typeof color === "string" && color !== "" ? color : DEFAULT_BOARD_COLUMN_COLOR
  }

  nameSeed(): string {
    const name = this.p.column?.name()

    return typeof name === "string" ? name : ""
  }

  /**
   * A new choice also clears the last error, which belonged to the earlier attempt.
   */
  onColorPress = (color: string): void => {
    this.tt.setState({errorText: "", selectedColor: color})
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObject

    // A second press while the first save runs would store the column twice.
    if (!form || self.s.saving) return

    const rawName = form.getValues().name
    // A name of blanks only becomes empty here and is refused below; "  Done " is stored as
    // "Done".
    const name = (rawName === undefined || rawName === null ? "" : String(rawName)).trim()
    const {boardId, column, currentColumnCount, onCreated, onUpdated} = self.p

    if (name === "") {
      self.s.errorText = translate("Please enter a column name.")
      return
    }

    // Checked for an edit as well, although only a new column uses the id.
    if (boardId === undefined || boardId === "") {
      self.s.errorText = translate("Board not found.")
      return
    }

    // Set after the checks, so that a refused entry leaves the dialog ready for another press.
    self.setState({errorText: "", saving: true})

    try {
      if (column) {
        await column.update({color: self.s.selectedColor, name})
        await onUpdated?.(column)
      } else {
        // The route gives the id as text, so it is turned into a number. With three columns on the
        // board the new one gets position 4.
        const created = new BoardColumn({boardId: Number(boardId), color: self.s.selectedColor, name, position: currentColumnCount + 1})

        await created.save()
        await onCreated?.(created)
      }
    } catch (error) {
      // Clearing the saving flag lets the user press again after a failure. On success this method
      // leaves it set, so further presses do nothing until the editor is reset.
      self.setState({errorText: errorMessage(error), saving: false})
    }
  }

  renderColorChip(color: string): React.ReactNode {
    const styles = newColumnStyles(this.colors, this.styleKey())
    // The leading "#" is left out of the test id: "#2563eb" ends in "color-2563eb".
    const id = `${ID}/color-${color.slice(1)}`
    // An exact text comparison, so a stored colour written in capitals would mark no chip.
    const selected = color === this.s.selectedColor

    return (
      <Pressable
        accessibilityLabel={color}
        accessibilityRole="button"
        {...{"aria-pressed": selected}}
        key={color}
        onPress={() => this.onColorPress(color)}
        style={selected ? [styles.colorChip, styles.colorChipSelected] : styles.colorChip}
        testID={id}
      >
        <View style={[styles.swatch, {backgroundColor: color}]} testID={`${id}/swatch`} />
      </Pressable>
    )
  }

  render(): React.ReactNode {
    const {column, isVisible} = this.p

    if (!isVisible) return null

    // Decides the title and the save label; onSavePress looks at the column itself to choose
    // between update and create.
    const editing = Boolean(column)

    return this.renderEditor({
      actions: (
        <>
          <SharedDialogButton label={translate("Cancel")} onPress={this.onClosePress} testID={`${ID}/cancelButton`} tone="cancel" />
          <SharedDialogButton label={this.saveLabel(editing)} onPress={this.onSavePress} testID={`${ID}/createButton`} tone="primary" />
        </>
      ),
      fields: (
        <>
          <View testID={`${ID}/nameField`}>
            <FormTextInput defaultValue={this.nameSeed()} label={translate("Name")} name="name" testID={`${ID}/nameInput`} />
          </View>
          {this.renderSection(
            `${ID}/color`,
            translate("Status color"),
            BOARD_COLUMN_COLORS.map((color) => this.renderColorChip(color))
          )}
        </>
      ),
      maxWidth: 420,
      testID: ID,
      title: editing ? translate("Edit Column") : translate("New Column")
    })
  }
}

/** The dialog that adds a column after the board's last one, or renames and recolours one. */
export const ProjectBoardNewColumnModal = memo(shapeComponent(ProjectBoardNewColumnModalClass))

export default ProjectBoardNewColumnModal
