import {pageQueryParams} from "./page-address"

/** Whether the app runs in a browser page under a system test (its query parameter `systemTest` is "true"). */
export function isSystemTestRuntime(): boolean {
  return pageQueryParams()?.systemTest === "true"
}
