import React from "react"
import {Text, View} from "react-native"

export default function IndexRoute() {
  return (
    <View testID="indexRoute">
      <Text testID="indexRoute/title">Quorvel Tasks</Text>
    </View>
  )
}
