/*
 * Draws an empty full-height view titled "Blank", holding a single 1 by 1 element whose test ID
 * lets a test see that the screen is mounted. The title is not translated, so no locale hook is
 * needed.
 */
import React from "react"
import {View} from "react-native"

import {memo} from "../components/memo"
import {ShapeComponent, shapeComponent} from "../components/shape-component"
import {ScreenTitle} from "../shell/screen-title"

class BlankScreenClass extends ShapeComponent {
  static displayName = "BlankScreen"

  render(): React.ReactNode {
    return (
      <View style={{flex: 1}} testID="blankScreen">
        <ScreenTitle>Blank</ScreenTitle>
        <View style={{height: 1, width: 1}} testID="blankText" />
      </View>
    )
  }
}

/** The one public route: an empty screen that needs no sign-in. */
export default memo(shapeComponent(BlankScreenClass))
