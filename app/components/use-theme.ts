import {useUser} from "../session/current-user"
import {BoardThemeColors, ThemeName, buildBoardThemeColors, detectSystemTheme} from "./theme"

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
