import {useUser} from "../session/current-user"
import {BoardThemeColors, ThemeName, buildBoardThemeColors, detectSystemTheme, fontSize, radius, spacing} from "./theme"

/** The theme the current user chose, else the browser page's preference, else "light". */
export function useThemeName(): ThemeName {
  const theme = useUser()?.theme

  if (theme === "dark" || theme === "light") return theme

  return detectSystemTheme()
}

/** The palette of the active theme, as a strict lookup of its colour tokens. */
export function useThemeColors(): BoardThemeColors {
  return buildBoardThemeColors(useThemeName())
}

/** What a themed component reads from the theme: the active name, its palette and the shared size tokens. */
export type Theme = {
  name: ThemeName
  colors: BoardThemeColors
  spacing: typeof spacing
  radius: typeof radius
  fontSize: typeof fontSize
}

/** The active theme for a function component; class components extend `ThemedComponent` instead. */
export function useTheme(): Theme {
  const name = useThemeName()

  return {colors: buildBoardThemeColors(name), fontSize, name, radius, spacing}
}

/** A flag or choice that a component's cached styles depend on besides the theme. */
export type StyleFlag = string | number | boolean | null | undefined

/** The cache key of a themed style: the theme name, then each flag, joined by "/". */
export function themedStyleKey(themeName: ThemeName, flags: readonly StyleFlag[]): string {
  return [themeName, ...flags.map((flag) => String(flag))].join("/")
}
