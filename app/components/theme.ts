import {Platform, type TextStyle} from "react-native"

import {fetchingObject} from "./fetching-object"

/*
 * The theme: two colour palettes, light and dark, and the size tokens that both themes share.
 *
 * Reading it: a class component extends `ThemedComponent` (./themed-component), which sets `this.colors` and
 * `this.themeName` in its `setup()` (a subclass's own `setup()` calls `super.setup()` first) and keys module-level
 * style caches with `this.styleKey(...flags)`; a function component calls `useTheme()` (./use-theme) for the name,
 * the palette and the tokens. Sizes are imported from here: `import {fontSize, radius, spacing} from "./theme"`.
 *
 * Size tokens, to be used in styles instead of loose numbers:
 *
 * - `spacing`: inner space, outer space and gaps. The key counts steps of 4 points: `spacing[4]` is 16,
 *   `spacing[2.5]` is 10, `spacing[0.5]` is 2. Every step from 0.5 (2) to 6 (24) in halves exists, then 8 (32),
 *   10 (40) and 12 (48).
 * - `radius`: corner radii. `xs` 2, `sm` 4, `md` 6 (inputs, page buttons), `lg` 8 (small buttons, rows),
 *   `xl` 10 (buttons, select boxes), `xxl` 12 (cards), `xxxl` 14 (dialogs), `panel` 16 (modal cards),
 *   `pill` 999 (fully round ends).
 * - `fontSize`: text sizes. `xxs` 10, `xs` 11, `sm` 12 (captions), `md` 13, `base` 14 (body text, the shell's
 *   default), `lg` 15, `xl` 16 (dialog titles, form inputs), `xxl` 18, `title` 20, `heading` 24,
 *   `display` 28 (page titles).
 *
 * A style that needs a size the scale lacks states it as a number with a comment saying why.
 */

/** Space between and inside elements, in steps of 4 points (the key times 4), from 2 to 48. */
export const spacing = Object.freeze({
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  8: 32,
  10: 40,
  12: 48
} as const)

/** Corner radii, smallest to largest; `pill` rounds the ends of any box fully. */
export const radius = Object.freeze({
  none: 0,
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  xxl: 12,
  xxxl: 14,
  panel: 16,
  pill: 999
} as const)

/** Text sizes, smallest to largest; `base` is the body size the shell gives every screen's texts. */
export const fontSize = Object.freeze({
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 20,
  heading: 24,
  display: 28
} as const)

/**
 * The text style that lets a word longer than the line (a long name, an address, an identifier) break inside it, so
 * that it also counts as narrow in a row that shares the width. A phone's own text layout breaks such words by itself;
 * a browser page keeps a word whole unless told otherwise. The shell gives it to every screen's texts.
 */
export const wrapLongWords: TextStyle = Platform.OS === "web" ? ({overflowWrap: "anywhere"} as TextStyle) : {}

export type SpacingToken = keyof typeof spacing
export type RadiusToken = keyof typeof radius
export type FontSizeToken = keyof typeof fontSize

/** The two themes the app has. */
export type ThemeName = "light" | "dark"

/** One colour text per named token of a theme. */
export type BoardThemeColors = {
  border: string
  borderStrong: string
  bottomNav: string
  bottomNavBorder: string
  chipActiveBackground: string
  chipActiveText: string
  chipBackground: string
  chipText: string
  danger: string
  dangerBackground: string
  dangerText: string
  disabledBackground: string
  disabledText: string
  divider: string
  focusRing: string
  info: string
  infoBackground: string
  infoText: string
  link: string
  onPrimary: string
  onSecondary: string
  overlay: string
  placeholder: string
  primary: string
  secondary: string
  screen: string
  sidebar: string
  sidebarActiveBackground: string
  sidebarActiveText: string
  sidebarBorder: string
  sidebarMutedText: string
  sidebarText: string
  success: string
  successBackground: string
  successText: string
  surface: string
  surfaceMuted: string
  surfaceRaised: string
  surfaceSunken: string
  text: string
  textInverse: string
  textMuted: string
  topBar: string
  topBarBorder: string
  topBarText: string
  warning: string
  warningBackground: string
  warningText: string
}

const lightPalette: BoardThemeColors = {
  border: "#e2e8f0",
  borderStrong: "#cbd5e1",
  bottomNav: "#ffffff",
  bottomNavBorder: "#e2e8f0",
  chipActiveBackground: "#dbeafe",
  chipActiveText: "#1d4ed8",
  chipBackground: "#f1f5f9",
  chipText: "#475569",
  danger: "#dc2626",
  dangerBackground: "#fee2e2",
  dangerText: "#b91c1c",
  disabledBackground: "#f1f5f9",
  disabledText: "#94a3b8",
  divider: "#e2e8f0",
  focusRing: "#1d4ed8",
  info: "#0284c7",
  infoBackground: "#e0f2fe",
  infoText: "#075985",
  link: "#1d4ed8",
  onPrimary: "#ffffff",
  onSecondary: "#ffffff",
  overlay: "rgba(15, 23, 42, 0.4)",
  placeholder: "#94a3b8",
  primary: "#1d4ed8",
  secondary: "#0f766e",
  screen: "#f8fafc",
  sidebar: "#ffffff",
  sidebarActiveBackground: "rgba(29, 78, 216, 0.12)",
  sidebarActiveText: "#1d4ed8",
  sidebarBorder: "#e2e8f0",
  sidebarMutedText: "#64748b",
  sidebarText: "#0f172a",
  success: "#16a34a",
  successBackground: "#dcfce7",
  successText: "#166534",
  surface: "#ffffff",
  surfaceMuted: "#f8fafc",
  surfaceRaised: "#ffffff",
  surfaceSunken: "#f1f5f9",
  text: "#0f172a",
  textInverse: "#ffffff",
  textMuted: "#64748b",
  topBar: "#ffffff",
  topBarBorder: "#e2e8f0",
  topBarText: "#0f172a",
  warning: "#d97706",
  warningBackground: "#fef3c7",
  warningText: "#92400e"
}

const darkPalette: BoardThemeColors = {
  border: "#1e293b",
  borderStrong: "#334155",
  bottomNav: "#0f172a",
  bottomNavBorder: "#1e293b",
  chipActiveBackground: "rgba(96, 165, 250, 0.18)",
  chipActiveText: "#bfdbfe",
  chipBackground: "#1e293b",
  chipText: "#cbd5e1",
  danger: "#dc2626",
  dangerBackground: "rgba(248, 113, 113, 0.16)",
  dangerText: "#fecaca",
  disabledBackground: "#1e293b",
  disabledText: "#64748b",
  divider: "#1e293b",
  focusRing: "#60a5fa",
  info: "#38bdf8",
  infoBackground: "rgba(56, 189, 248, 0.16)",
  infoText: "#bae6fd",
  link: "#93c5fd",
  onPrimary: "#ffffff",
  onSecondary: "#022c22",
  overlay: "rgba(2, 6, 23, 0.7)",
  placeholder: "#64748b",
  primary: "#2563eb",
  secondary: "#2dd4bf",
  screen: "#0f172a",
  sidebar: "#0f172a",
  sidebarActiveBackground: "rgba(29, 78, 216, 0.2)",
  sidebarActiveText: "#93c5fd",
  sidebarBorder: "#1e293b",
  sidebarMutedText: "#94a3b8",
  sidebarText: "#e2e8f0",
  success: "#4ade80",
  successBackground: "rgba(74, 222, 128, 0.16)",
  successText: "#bbf7d0",
  surface: "#1e293b",
  surfaceMuted: "#172033",
  surfaceRaised: "#1e293b",
  surfaceSunken: "#0b1220",
  text: "#e2e8f0",
  textInverse: "#0f172a",
  textMuted: "#94a3b8",
  topBar: "#0f172a",
  topBarBorder: "#1e293b",
  topBarText: "#f8fafc",
  warning: "#fbbf24",
  warningBackground: "rgba(251, 191, 36, 0.16)",
  warningText: "#fde68a"
}

/** A strict lookup over the dark palette for exactly "dark", over the light palette for anything else. */
export function buildBoardThemeColors(themeName?: string | null): BoardThemeColors {
  return fetchingObject(themeName === "dark" ? darkPalette : lightPalette)
}

/** The colour-scheme preference of a browser page; "light" wherever there is no page that can tell. */
export function detectSystemTheme(): ThemeName {
  const page = (globalThis as {window?: {matchMedia?: (query: string) => {matches: boolean}}}).window

  if (typeof page?.matchMedia !== "function") return "light"

  return page.matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light"
}
