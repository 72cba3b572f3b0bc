import {createContext} from "react"

/** The locale the screens below a provider speak; read by `useLocaleSync`. */
export type LocaleContextValue = {locale: string | null | undefined}

export const LocaleContext = createContext<LocaleContextValue | undefined>(undefined)
