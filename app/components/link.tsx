import {Link as RouterLink} from "expo-router"

import {withDefaultStyleSlot} from "./default-style"

/** The router's link on the "Link" slot, so links take their look from the region around them. */
export const Link = withDefaultStyleSlot(RouterLink, "Link")

export default Link
