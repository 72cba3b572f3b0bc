import React, {memo} from "react"
import {Text, type TextStyle} from "react-native"

import {useLocaleSync} from "../i18n/use-locale-sync"
import {translate} from "../i18n/translate"
import {PropTypes, ShapeComponent, shapeComponent} from "./shape-component"
import {fontSize} from "./theme"

export type LoadingStateProps = {
  testID: string
  /** Shown in place of the translated "Loading...". */
  label?: string
}

// The same muted slate in both themes, so the text reads on the fixed loading backgrounds it is shown on.
const loadingTextStyle: TextStyle = {color: "#475569", fontSize: fontSize.lg, fontWeight: "600"}

class LoadingStateClass extends ShapeComponent<LoadingStateProps> {
  static displayName = "LoadingState"
  static propTypes = {
    label: PropTypes.string,
    testID: PropTypes.string.isRequired
  }

  setup(): void {
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {label, testID} = this.p

    return (
      <Text style={loadingTextStyle} testID={testID}>
        {label ? label : translate("Loading...")}
      </Text>
    )
  }
}

/** The "Loading..." text of a screen or section that waits for its data. */
export const LoadingState = memo(shapeComponent(LoadingStateClass))

export default LoadingState
