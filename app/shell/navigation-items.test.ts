/*
 * Pins down the pure functions behind navigation with tables of paths and expected answers: which
 * item is active, which pages scroll, where an address leads back to, which routes are public and
 * which items an ability reveals.
 */
import {canShowNavAbility, isPublicRoute, navItemIsActive, routePathFromHref, shouldScrollBody} from "./navigation-items"

describe("navigation rules", () => {
  // Matching goes by whole path segments: /projects covers /projects/7/edit but not
  // /projects-archive. An excluded prefix takes its sub-paths with it, so /timelogs/dashboard/week
  // does not light up /timelogs either.
  it.each<[string, string, string | undefined, boolean]>([
    ["/projects", "/projects", undefined, true],
    ["/projects/7/edit", "/projects", undefined, true],
    ["/projects-archive", "/projects", undefined, false],
    ["/timelogs", "/timelogs", "/timelogs/dashboard", true],
    ["/timelogs/dashboard", "/timelogs", "/timelogs/dashboard", false],
    ["/timelogs/dashboard/week", "/timelogs", "/timelogs/dashboard", false]
  ])("path %s is under the item %s (excluding %s): %p", (path, href, excludedPrefix, active) => {
    expect(navItemIsActive(path, href, excludedPrefix)).toBe(active)
  })

  // Neighbouring paths can differ: /tasks/3 scrolls while /tasks/3/edit does not, and
  // /projects/1/boards scrolls while a single board below it does not.
  it.each<[string, boolean]>([
    ["/", false],
    ["/projects/1/boards/2", false],
    ["/tasks/new", false],
    ["/tasks/3/edit", false],
    ["/timelogs/dashboard", false],
    ["/tasks", true],
    ["/tasks/3", true],
    ["/projects/1/boards", true]
  ])("the shell scrolls the body of %s: %p", (path, scrolls) => {
    expect(shouldScrollBody(path)).toBe(scrolls)
  })

  // The query and fragment survive. In the last row the scheme and host are dropped, and the path
  // comes from the address rather than from the pathname "/".
  it.each<[string, string, string]>([
    ["/projects?page=2#top", "/users/sign-in", "/projects?page=2#top"],
    ["", "/tasks", "/tasks"],
    ["https://elsewhere.example/tasks?x=1", "/", "/tasks?x=1"]
  ])("the address %p seen on %s leads back to %s", (href, pathname, expected) => {
    expect(routePathFromHref(href, pathname)).toBe(expected)
  })

  it("opens only /blank and its sub-paths without signing in, and shows an item only for an ability of exactly true", () => {
    expect(["/blank", "/blank/x", "/blanket", "/"].map(isPublicRoute)).toEqual([true, true, false, false])
    // An item without a key is shown. The string "true" held for tasks does not count, and users,
    // which has no entry, is hidden.
    expect([undefined, "projects", "tasks", "users"].map((key) => canShowNavAbility({projects: true, tasks: "true"}, key))).toEqual([true, true, false, false])
  })
})
