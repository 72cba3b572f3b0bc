import {cloneElement, createElement, type ReactElement, type ReactNode} from "react"
import {Text} from "react-native"

type LinkStandInProps = {asChild?: boolean; children?: ReactNode; href: string}

/**
 * The router's link for the screens' tests, reduced to where it leads: a text with the path as its accessibility hint,
 * or, as a link around one child, that child with the hint. Tests install it with
 * `jest.mock("expo-router", () => jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn())`.
 */
export function routerLinkStandIn(routeParams: Record<string, string> = {}) {
  return {
    Link: ({asChild, children, href, ...props}: LinkStandInProps) =>
      asChild
        ? cloneElement(children as ReactElement<{accessibilityHint?: string}>, {accessibilityHint: href})
        : createElement(Text, {...props, accessibilityHint: href}, children),
    useIsFocused: () => true,
    useLocalSearchParams: () => routeParams
  }
}
