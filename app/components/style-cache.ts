import type {ImageStyle, TextStyle, ViewStyle} from "react-native"

import type {BoardThemeColors} from "./theme"

/**
 * Style objects of one component module, built once per key (the theme name and the component's own
 * flags) and kept for the life of the process, so renders hand the same objects on.
 */
export class StyleCache<Styles> {
  private _entries = new Map<string, Styles>()

  fetch(key: string, build: () => Styles): Styles {
    let styles = this._entries.get(key)

    if (styles === undefined) {
      styles = build()
      this._entries.set(key, styles)
    }

    return styles
  }
}

type NamedStyles<Styles> = {[Name in keyof Styles]: ViewStyle | TextStyle | ImageStyle}

/**
 * The styles of one component module, built from the palette once per key (the theme name and the component's own
 * flags, `this.styleKey()`). Their type follows from what `build` returns, so the module names each style once:
 *
 *     const cardStyles = themedStyles((colors) => ({card: {backgroundColor: colors.surface}, title: {fontWeight: "700"}}))
 *
 *     render() { const styles = cardStyles(this.colors, this.styleKey()) ... }
 */
export function themedStyles<Styles extends NamedStyles<Styles>>(
  build: (colors: BoardThemeColors) => Styles
): (colors: BoardThemeColors, key: string) => Styles {
  const cache = new StyleCache<Styles>()

  return (colors, key) => cache.fetch(key, () => build(colors))
}
