import React, {useEffect} from "react"
import {View} from "react-native"

import {useForm} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {radius, spacing, type BoardThemeColors} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {EDITOR_THEME_KEYS, type EditorTheme} from "./editor-html"
import {WebViewHtmlEditor} from "./web-view-html-editor"

export type FormHtmlEditorProps = {
  /** The stored HTML to start from. */
  defaultValue?: string
  /** Caption above the editor, also its placeholder and accessible label; already translated. */
  label: string
  /** The form input that receives the HTML. */
  name: string
  /** Test id of the web view; the caption and the frame derive theirs from it. */
  testID: string
}

const formHtmlEditorStyles = themedStyles((colors) => ({
  frame: {
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderRadius: radius.xl,
    borderWidth: 1,
    // The web view's 220 plus the border, with room to spare as the frame's least height.
    minHeight: 238,
    overflow: "hidden"
  },
  label: {color: colors.textMuted, fontWeight: "600"},
  root: {gap: spacing[1.5]}
}))

// One theme object per combination of the six colours, so the memoised editor keeps its page while they stay the same.
const editorThemes = new Map<string, EditorTheme>()

/** The editor's colours from a palette, the same object for the same six values. */
export function editorThemeFor(colors: BoardThemeColors): EditorTheme {
  // The page's placeholder is text of its own, not an input's placeholder, so it takes the muted text colour that
  // reads at 4.5:1 on the surface; the palette's placeholder colour is fainter than that.
  const values = {...Object.fromEntries(EDITOR_THEME_KEYS.map((name) => [name, colors[name]])), placeholder: colors.textMuted} as EditorTheme
  const key = EDITOR_THEME_KEYS.map((name) => values[name]).join("-")
  let theme = editorThemes.get(key)

  if (!theme) {
    theme = Object.freeze({
      borderStrong: colors.borderStrong,
      focusRing: colors.focusRing,
      placeholder: values.placeholder,
      surface: colors.surface,
      surfaceMuted: colors.surfaceMuted,
      text: colors.text
    })
    editorThemes.set(key, theme)
  }

  return theme
}

class FormHtmlEditorClass extends ThemedComponent<FormHtmlEditorProps> {
  static displayName = "FormHtmlEditor"
  static propTypes = {
    defaultValue: PropTypes.string,
    label: PropTypes.string.isRequired,
    name: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired
  }

  form = this.hookField<FormObject | undefined>()

  setup(): void {
    super.setup()
    this.form = useForm()

    const {defaultValue, name} = this.p

    useEffect(() => {
      if (this.tt.form && defaultValue !== undefined) this.tt.form.setValue(name, defaultValue)
    }, [defaultValue, name])
  }

  setFormValue(html: string): void {
    this.form?.setValue(this.p.name, html)
  }

  onChangeHtml = (html: string): void => {
    this.tt.setFormValue(html)
  }

  render(): React.ReactNode {
    const {defaultValue, label, testID} = this.p
    const styles = formHtmlEditorStyles(this.colors, this.styleKey())

    return (
      <View style={styles.root}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <View style={styles.frame} testID={`${testID}/frame`}>
          <WebViewHtmlEditor defaultValue={defaultValue} label={label} onChangeHtml={this.onChangeHtml} testID={testID} theme={editorThemeFor(this.colors)} />
        </View>
      </View>
    )
  }
}

/** A captioned rich-text editor whose HTML goes into the enclosing form under `name`. */
export const FormHtmlEditor = memo(shapeComponent(FormHtmlEditorClass))

export default FormHtmlEditor
