import React, {useLayoutEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"

export type ProjectBoardEditorProps = {
  isVisible: boolean
  /** Cancel and a press on the backdrop. */
  onClosePress: () => unknown
}

/** What every board editor holds beside its own draft: the error shown and whether a save runs. */
export type ProjectBoardEditorState = {errorText: string; saving: boolean}

type EditorStyles = {error: ViewStyle; errorText: TextStyle; form: ViewStyle; optionRow: ViewStyle; section: ViewStyle; sectionLabel: TextStyle}

const editorStyles = new StyleCache<EditorStyles>()

/** The parts of an editor's dialog: its test id, width, heading and buttons, and the fields between. */
type EditorDialog = {actions: React.ReactNode; fields: React.ReactNode; maxWidth: number; testID: string; title: string}

/**
 * The base of the board's column and task editors: the form they read their texts from, the draft that starts again on
 * each opening, the save button's label, and the dialog with its captioned rows of choices and its error box.
 */
export class ProjectBoardEditorModal<Props extends ProjectBoardEditorProps, State extends ProjectBoardEditorState> extends ThemedComponent<Props, State> {
  formObject: FormObject | null = null
  lastResetKey: string | null = null

  setup(): void {
    useLocaleSync()
    super.setup()
  }

  onFormRef = (formObject: FormObject | null): void => {
    this.tt.formObject = formObject
  }

  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  /** Replaced by each editor with its own save; the form's submit runs it too. */
  onSavePress = async (): Promise<void> => {}

  onSubmit = (): Promise<void> => this.tt.onSavePress()

  saveLabel(editing: boolean): string {
    if (this.s.saving) return editing ? translate("Saving...") : translate("Creating...")

    return editing ? translate("Save") : translate("Create")
  }

  editorStyles(): EditorStyles {
    const colors = this.colors

    return editorStyles.fetch(this.styleKey(), () => ({
      error: {backgroundColor: colors.dangerBackground, borderColor: colors.danger, borderRadius: radius.lg, borderWidth: 1, padding: spacing[3]},
      errorText: {color: colors.dangerText},
      form: {gap: spacing[4]},
      optionRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      section: {gap: spacing[2]},
      sectionLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"}
    }))
  }

  /** A caption over a wrapping row of choices; `id` is the stem of the section's, the caption's and the row's test ids. */
  /** A labelled row of choices; keyed by its id, so that a dialog can list several. */
  renderSection(id: string, label: string, choices: React.ReactNode): React.ReactNode {
    const styles = this.editorStyles()

    return (
      <View key={id} style={styles.section} testID={`${id}Section`}>
        <KondrikUtilsText style={styles.sectionLabel} testID={`${id}Label`}>
          {label}
        </KondrikUtilsText>
        <View style={styles.optionRow} testID={`${id}Options`}>
          {choices}
        </View>
      </View>
    )
  }

  renderEditor({actions, fields, maxWidth, testID, title}: EditorDialog): React.ReactNode {
    const styles = this.editorStyles()
    const {errorText} = this.s

    return (
      <SharedDialogFrame actions={actions} isVisible maxWidth={maxWidth} onRequestClose={this.onClosePress} testID={testID} title={title} titleSize="xl">
        <Form formRef={this.onFormRef} onSubmit={this.onSubmit}>
          <View style={styles.form}>
            {fields}
            {errorText !== "" && (
              <View style={styles.error} testID={`${testID}/error`}>
                <KondrikUtilsText style={styles.errorText} testID={`${testID}/errorText`}>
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

/**
 * Puts an editor's draft back to `fields` each time its dialog opens, and again when what it edits (`resetKey`, which
 * names every seed of the draft) changes while it is open; the error and the saving flag start afresh with it.
 */
export function useProjectBoardEditorReset<State extends ProjectBoardEditorState>(
  editor: ProjectBoardEditorModal<ProjectBoardEditorProps, State>,
  resetKey: string,
  fields: Partial<State>
): void {
  const {isVisible} = editor.p

  useLayoutEffect(() => {
    const self = editor.tt

    if (!isVisible) {
      self.lastResetKey = null
      return
    }

    if (self.lastResetKey === resetKey) return

    self.lastResetKey = resetKey
    self.setState({...fields, errorText: "", saving: false})
    // The key names every seed in `fields`, which is a new object on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor, isVisible, resetKey])
}
