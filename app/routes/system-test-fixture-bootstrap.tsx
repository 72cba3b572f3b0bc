/*
 * Shows fixed text centred on a white page and reads no route parameters or data. The test ids on
 * the view and the text let a system test find them; title and text are written out directly
 * rather than passed through translate.
 */
import React from "react"
import {Text, View} from "react-native"

import {memo} from "../components/memo"
import {ShapeComponent, shapeComponent} from "../components/shape-component"
import {ScreenTitle} from "../shell/screen-title"

class SystemTestFixtureBootstrapRouteClass extends ShapeComponent {
  static displayName = "SystemTestFixtureBootstrapRoute"

  render(): React.ReactNode {
    return (
      <>
        <ScreenTitle>Fixture bootstrap</ScreenTitle>
        <View style={{alignItems: "center", backgroundColor: "#ffffff", flex: 1, justifyContent: "center"}} testID="systemTestFixtureBootstrapScreen">
          <Text testID="systemTestFixtureBootstrapScreen/text">System test fixture bootstrap</Text>
        </View>
      </>
    )
  }
}

/** A plain screen on which system tests set up their fixtures. */
export default memo(shapeComponent(SystemTestFixtureBootstrapRouteClass))
