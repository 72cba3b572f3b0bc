import React, {memo, useEffect} from "react"
import {Platform, View, type NativeSyntheticEvent, type TextInputProps as NativeTextInputProps, type TextStyle, type ViewStyle} from "react-native"

import {DefaultStyledTextInput} from "./default-styled-text-input"
import {useForm} from "./form"
import type {FormObject} from "./form-object"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, radius, spacing} from "./theme"

export type FormTextInputProps = {
  /** Caption above the input, already translated. */
  label: string
  /** The name under which the input's text goes into the enclosing form. */
  name: string
  /** Test id of the input; the caption's derives from it. */
  testID: string
  /** The initial text, and the value given to the form until the user types. */
  defaultValue?: string
  /** The platform's keyboard kind; "numeric" for amounts, quantities, prices and minutes. */
  keyboardType?: NativeTextInputProps["keyboardType"]
  /** Multi-line entry showing 3 lines. */
  multiline?: boolean
  /** Masks the typed text, as for passwords. */
  secureTextEntry?: boolean
  /** Called when Enter is pressed in a single-line input, after its text has gone into the form. */
  onSubmit?: () => unknown
  /** The platform's autofill hint: "new-password" keeps a browser from filling in a saved password. */
  autoComplete?: NativeTextInputProps["autoComplete"]
}

type FormTextInputStyles = {column: ViewStyle; input: TextStyle; label: TextStyle}

const formTextInputStyles = new StyleCache<FormTextInputStyles>()

type EditingEndEvent = NativeSyntheticEvent<{text?: string}> | undefined

class FormTextInputClass extends ThemedComponent<FormTextInputProps> {
  static displayName = "FormTextInput"
  static propTypes = {
    autoComplete: PropTypes.string,
    defaultValue: PropTypes.string,
    keyboardType: PropTypes.string,
    label: PropTypes.string.isRequired,
    multiline: PropTypes.bool,
    name: PropTypes.string.isRequired,
    onSubmit: PropTypes.func,
    secureTextEntry: PropTypes.bool,
    testID: PropTypes.string.isRequired
  }

  form = this.hookField<FormObject | undefined>()

  onChangeText = (text: string): void => {
    this.tt.form?.setValue(this.tt.p.name, text)
  }

  onEditingEnd = (event: EditingEndEvent): void => {
    const text = event?.nativeEvent?.text

    this.tt.form?.setValue(this.tt.p.name, typeof text === "string" ? text : "")
  }

  onSubmitEditing = (event: EditingEndEvent): void => {
    this.tt.onEditingEnd(event)

    if (!this.tt.p.multiline) this.tt.p.onSubmit?.()
  }

  setup(): void {
    super.setup()

    const {defaultValue, name} = this.p
    const form = useForm()

    this.form = form

    useEffect(() => {
      if (form && defaultValue !== undefined) form.setValue(name, defaultValue)
      // Pushed again only when the default or the name changes, so typed text is not overwritten.
    }, [defaultValue, form, name])
  }

  styles(multiline: boolean): FormTextInputStyles {
    return formTextInputStyles.fetch(this.styleKey(multiline), () => ({
      column: {flexDirection: "column"},
      input: {
        backgroundColor: this.colors.surface,
        borderColor: this.colors.borderStrong,
        borderRadius: radius.md,
        borderWidth: 1,
        color: this.colors.text,
        fontSize: fontSize.xl,
        marginTop: spacing[1.5],
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[2.5],
        ...(multiline ? {minHeight: 80} : {})
      },
      label: {color: this.colors.textMuted, fontWeight: "600"}
    }))
  }

  render(): React.ReactNode {
    const {autoComplete, defaultValue, keyboardType, label, multiline, secureTextEntry, testID} = this.p
    const styles = this.styles(Boolean(multiline))

    return (
      <View style={styles.column} testID={`${testID}/container`}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <DefaultStyledTextInput
          aria-label={label}
          autoComplete={autoComplete}
          defaultValue={defaultValue}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? 3 : undefined}
          // A blur on a phone carries no text, so there the end of editing is read from onEndEditing only.
          onBlur={Platform.OS === "web" ? (this.onEditingEnd as NativeTextInputProps["onBlur"]) : undefined}
          onChangeText={this.onChangeText}
          onEndEditing={this.onEditingEnd}
          onSubmitEditing={this.onSubmitEditing}
          placeholderTextColor={this.colors.placeholder}
          secureTextEntry={secureTextEntry}
          selectionColor={this.colors.focusRing}
          style={styles.input}
          testID={testID}
        />
      </View>
    )
  }
}

/** A captioned text input whose text goes into the enclosing form under `name`. */
export const FormTextInput = memo(shapeComponent(FormTextInputClass))

export default FormTextInput
