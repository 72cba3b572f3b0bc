import type {ImageStyle, TextStyle, ViewStyle} from "react-native"

import {StyleCache} from "../../components/style-cache"
import type {BoardThemeColors} from "../../components/theme"
import type {StyleFlag} from "../../components/use-theme"

type NamedStyles = {[name: string]: ImageStyle | TextStyle | ViewStyle}

/** What a themed component offers its styles: the active palette and the key of its theme and flags. */
type ThemedStylesOwner = {colors: BoardThemeColors; styleKey: (...flags: StyleFlag[]) => string}

/**
 * The styles of one component module, built from the active palette and the component's own flags once per theme and
 * flags, then handed out again so that renders pass the same objects on. Their names and kinds are those `build`
 * returns, so a module states each style once:
 *
 *     const cardStyles = sharedThemedStyles((colors) => ({title: {color: colors.text, fontWeight: "700"}}))
 *     ...
 *     const styles = cardStyles(this)
 */
export function sharedThemedStyles<Styles extends NamedStyles, Flags extends StyleFlag[] = []>(
  build: (colors: BoardThemeColors, ...flags: Flags) => Styles
): (owner: ThemedStylesOwner, ...flags: Flags) => Styles {
  const cache = new StyleCache<Styles>()

  return (owner, ...flags) => cache.fetch(owner.styleKey(...flags), () => build(owner.colors, ...flags))
}
