import React, {useContext} from "react"
import type {ScrollView} from "react-native"

/** What a screen may ask of the scroll view the shell shows it in. */
export type ScreenScroll = {
  /** Scrolls back to the screen's top, where its status line stands, so a message set there is seen. */
  scrollToTop(): void
}

const ScreenScrollContext = React.createContext<ScreenScroll>({scrollToTop: () => {}})

/** The shell's scroll view as the screens reach it: one object per scroll view, kept for its life. */
export function screenScrollOf(scrollView: React.RefObject<ScrollView | null>): ScreenScroll {
  return {scrollToTop: () => scrollView.current?.scrollTo({animated: false, x: 0, y: 0})}
}

export const ScreenScrollProvider = ScreenScrollContext.Provider

/** The scroll view the screen is shown in; outside the shell asking it does nothing. */
export function useScreenScroll(): ScreenScroll {
  return useContext(ScreenScrollContext)
}
