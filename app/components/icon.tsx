import FontAwesome6 from "@expo/vector-icons/FontAwesome6"
import type {ComponentType} from "react"
import type {StyleProp, TextStyle} from "react-native"

export type IconProps = {
  color?: string
  /** A glyph name of the icon font, such as "pen-to-square" or "trash". */
  name: string
  size?: number
  style?: StyleProp<TextStyle>
  testID?: string
}

/** A named glyph of the app's icon font (the solid Font Awesome 6 set). */
export const Icon = FontAwesome6 as unknown as ComponentType<IconProps>
