import React, {memo} from "react"

import {Button, type ButtonVariant} from "./button"
import {PropTypes, ShapeComponent, shapeComponent} from "./shape-component"
import {translate} from "../i18n/translate"

export type FormScreenSaveButtonProps = {
  /** Called when the button is pressed. */
  onPress: () => unknown
  /** Whether a save runs: the label says so and presses are ignored. */
  saving: boolean
  testID: string
  /** Refuses presses also when no save runs (a form that may not be saved). */
  disabled?: boolean
  /** The label while no save runs, already translated; "Save" by default. */
  label?: string
  /** The label while a save runs, already translated; "Saving..." by default. */
  savingLabel?: string
  variant?: ButtonVariant
}

class FormScreenSaveButtonClass extends ShapeComponent<FormScreenSaveButtonProps> {
  static displayName = "FormScreenSaveButton"
  static propTypes = {
    disabled: PropTypes.bool,
    label: PropTypes.string,
    onPress: PropTypes.func.isRequired,
    saving: PropTypes.bool.isRequired,
    savingLabel: PropTypes.string,
    testID: PropTypes.string.isRequired,
    variant: PropTypes.string
  }

  render(): React.ReactNode {
    const {disabled, label, onPress, saving, savingLabel, testID, variant} = this.p

    return (
      <Button
        disabled={saving || Boolean(disabled)}
        iconName="floppy-disk"
        label={saving ? (savingLabel ?? translate("Saving...")) : (label ?? translate("Save"))}
        onPress={onPress}
        testID={testID}
        variant={variant}
      />
    )
  }
}

/** The Save button of a form: the floppy-disk icon, "Saving..." and no presses while the save runs. */
export const FormScreenSaveButton = memo(shapeComponent(FormScreenSaveButtonClass))

export default FormScreenSaveButton
