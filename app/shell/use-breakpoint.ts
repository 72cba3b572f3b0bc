import {useWindowDimensions} from "react-native"

/** The window width from which the wide layouts apply. */
export const mdUpMinWidth = 768
/** The window width from which the large layouts apply. */
export const lgUpMinWidth = 1024
/** The window width from which the extra-large layouts apply. */
export const xlUpMinWidth = 1280

/** The name of a window's width class, smallest to largest. */
export type BreakpointName = "xs" | "md" | "lg" | "xl"

/** Styles for the width classes from md and from lg up; the larger matching one wins. */
export type BreakpointStyles<Style> = {lgUp?: Style; mdUp?: Style}

export type Breakpoint = {
  /** True for a medium or wider window. */
  mdUp: boolean
  /** True for a large or wider window. */
  lgUp: boolean
  /** True for an extra-large window. */
  xlUp: boolean
  /** The window's width class. */
  name: BreakpointName
  /** The `mdUp` style in a medium or wider window, else the base style. */
  choose: <Style>(base: Style, mdUpStyle: Style) => Style
  /** The style of the largest matching width class among those given, else the base style. */
  chooseBy: <Style>(base: Style, styles: BreakpointStyles<Style>) => Style
}

/** The width class of a window width. */
export function breakpointName(width: number): BreakpointName {
  if (width >= xlUpMinWidth) return "xl"
  if (width >= lgUpMinWidth) return "lg"
  if (width >= mdUpMinWidth) return "md"

  return "xs"
}

/** The breakpoint state of a window width. */
export function breakpointFor(width: number): Breakpoint {
  const mdUp = width >= mdUpMinWidth
  const lgUp = width >= lgUpMinWidth
  const xlUp = width >= xlUpMinWidth

  return {
    choose: (base, mdUpStyle) => (mdUp ? mdUpStyle : base),
    chooseBy: (base, styles) => {
      if (lgUp && styles.lgUp !== undefined) return styles.lgUp
      if (mdUp && styles.mdUp !== undefined) return styles.mdUp

      return base
    },
    lgUp,
    mdUp,
    name: breakpointName(width),
    xlUp
  }
}

/** The window's named width class, measured again whenever the window changes size. */
export function useBreakpoint(): Breakpoint {
  const {width} = useWindowDimensions()

  return breakpointFor(width)
}
