import React, {useLayoutEffect} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import BoardColumn from "../../models/board-column"
import {errorMessage} from "../../session/error-message"
import {SharedDialogButton} from "../shared/shared-dialog-button"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"

/** The status colours a column can take, in the order they are offered. */
export const BOARD_COLUMN_COLORS = ["#64748b", "#2563eb", "#16a34a", "#f59e0b", "#f43f5e", "#a855f7", "#06b6d4"] as const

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
  onCreated?: (column: BoardColumn) => unknown
  onUpdated?: (column: BoardColumn) => unknown
}

type NewColumnState = {errorText: string; saving: boolean; selectedColor: string}

type NewColumnStyles = {
  colorChip: ViewStyle
  colorChipSelected: ViewStyle
  colorLabel: TextStyle
  colorOptions: ViewStyle
  colorSection: ViewStyle
  error: ViewStyle
  errorText: TextStyle
  form: ViewStyle
  swatch: ViewStyle
}

const newColumnStyles = new StyleCache<NewColumnStyles>()

class ProjectBoardNewColumnModalClass extends ThemedComponent<ProjectBoardNewColumnModalProps, NewColumnState> {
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

  formObject: FormObject | null = null
  lastResetKey: string | null = null

  setup(): void {
    useLocaleSync()
    super.setup()

    const {isVisible} = this.p
    const colorSeed = this.colorSeed()
    const nameSeed = this.nameSeed()

    useLayoutEffect(() => {
      const resetKey = `${colorSeed}\n${nameSeed}`

      if (!isVisible) {
        this.tt.lastResetKey = null
        return
      }

      if (this.tt.lastResetKey === resetKey) return

      this.tt.lastResetKey = resetKey
      this.tt.setState({errorText: "", saving: false, selectedColor: colorSeed})
    }, [isVisible, colorSeed, nameSeed])
  }

  colorSeed(): string {
    const color = this.p.column?.color()

    return typeof color === "string" && color !== "" ? color : DEFAULT_BOARD_COLUMN_COLOR
  }

  nameSeed(): string {
    const name = this.p.column?.name()

    return typeof name === "string" ? name : ""
  }

  onFormRef = (formObject: FormObject | null): void => {
    this.tt.formObject = formObject
  }

  onColorPress = (color: string): void => {
    this.tt.setState({errorText: "", selectedColor: color})
  }

  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObject

    // A second press while the first save runs would store the column twice.
    if (!form || self.s.saving) return

    const rawName = form.getValues().name
    const name = (rawName === undefined || rawName === null ? "" : String(rawName)).trim()
    const {boardId, column, currentColumnCount, onCreated, onUpdated} = self.p

    if (name === "") {
      self.s.errorText = translate("Please enter a column name.")
      return
    }

    if (boardId === undefined || boardId === "") {
      self.s.errorText = translate("Board not found.")
      return
    }

    self.setState({errorText: "", saving: true})

    try {
      if (column) {
        await column.update({color: self.s.selectedColor, name})
        await onUpdated?.(column)
      } else {
        const created = new BoardColumn({boardId: Number(boardId), color: self.s.selectedColor, name, position: currentColumnCount + 1})

        await created.save()
        await onCreated?.(created)
      }
    } catch (error) {
      self.setState({errorText: errorMessage(error), saving: false})
    }
  }

  onSubmit = (): Promise<void> => this.tt.onSavePress()

  styles(): NewColumnStyles {
    const colors = this.colors

    return newColumnStyles.fetch(this.styleKey(), () => ({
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
      colorLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"},
      colorOptions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      colorSection: {gap: spacing[2]},
      error: {backgroundColor: colors.dangerBackground, borderColor: colors.danger, borderRadius: radius.lg, borderWidth: 1, padding: spacing[3]},
      errorText: {color: colors.dangerText},
      form: {gap: spacing[4]},
      swatch: {borderRadius: radius.pill, height: 24, width: 24}
    }))
  }

  saveLabel(editing: boolean): string {
    if (this.s.saving) return editing ? translate("Saving...") : translate("Creating...")

    return editing ? translate("Save") : translate("Create")
  }

  render(): React.ReactNode {
    const {column, isVisible} = this.p

    if (!isVisible) return null

    const styles = this.styles()
    const editing = Boolean(column)
    const {errorText, selectedColor} = this.s
    const actions = (
      <>
        <SharedDialogButton label={translate("Cancel")} onPress={this.onClosePress} testID="projectBoardNewColumnModal/cancelButton" tone="cancel" />
        <SharedDialogButton label={this.saveLabel(editing)} onPress={this.onSavePress} testID="projectBoardNewColumnModal/createButton" tone="primary" />
      </>
    )

    return (
      <SharedDialogFrame
        actions={actions}
        isVisible
        maxWidth={420}
        onRequestClose={this.onClosePress}
        testID="projectBoardNewColumnModal"
        title={editing ? translate("Edit Column") : translate("New Column")}
        titleSize="xl"
      >
        <Form formRef={this.onFormRef} onSubmit={this.onSubmit}>
          <View style={styles.form}>
            <View testID="projectBoardNewColumnModal/nameField">
              <FormTextInput defaultValue={this.nameSeed()} label={translate("Name")} name="name" testID="projectBoardNewColumnModal/nameInput" />
            </View>
            <View style={styles.colorSection} testID="projectBoardNewColumnModal/colorSection">
              <KondrikUtilsText style={styles.colorLabel} testID="projectBoardNewColumnModal/colorLabel">
                {translate("Status color")}
              </KondrikUtilsText>
              <View style={styles.colorOptions} testID="projectBoardNewColumnModal/colorOptions">
                {BOARD_COLUMN_COLORS.map((color) => {
                  const id = `projectBoardNewColumnModal/color-${color.slice(1)}`
                  const selected = color === selectedColor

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
                })}
              </View>
            </View>
            {errorText !== "" && (
              <View style={styles.error} testID="projectBoardNewColumnModal/error">
                <KondrikUtilsText style={styles.errorText} testID="projectBoardNewColumnModal/errorText">
                  {errorText}
                </KondrikUtilsText>
              </View>
            )}
          </View>
        </Form>
      </SharedDialogFrame>
    )
  }
}

/** The dialog that adds a column after the board's last one, or renames and recolours one. */
export const ProjectBoardNewColumnModal = memo(shapeComponent(ProjectBoardNewColumnModalClass))

export default ProjectBoardNewColumnModal
