import {useWindowDimensions} from "react-native"

/** The window width from which the wide layouts apply. */
export const mdUpMinWidth = 768

export type Breakpoint = {
  /** True for a medium or wider window. */
  mdUp: boolean
  /** The `mdUp` style in a medium or wider window, else the base style. */
  choose: <Style>(base: Style, mdUpStyle: Style) => Style
}

/** The window's named width class, measured again whenever the window changes size. */
export function useBreakpoint(): Breakpoint {
  const {width} = useWindowDimensions()
  const mdUp = width >= mdUpMinWidth

  return {choose: (base, mdUpStyle) => (mdUp ? mdUpStyle : base), mdUp}
}
