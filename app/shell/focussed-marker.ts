import type {ViewProps} from "react-native"

/**
 * The data attribute `focussed="true"` that system tests look for on the app's outermost view. The web build
 * writes a view's `dataSet` as data attributes; the platform's view types do not declare it.
 */
export const focussedMarker = {dataSet: {focussed: "true"}} as unknown as ViewProps
