/*
 * Checks path matching on its own and then the routes as a configuration sees them. Routes are
 * added through `config.routes`, and the local `resolve` helper asks the registered hooks with a
 * minimal request that only knows its HTTP method. Rejected routes must leave the list of hooks
 * empty.
 */
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelConfiguration} from "./configuration"
import {matchPath, PluginRoutes, type PluginRouteMatch, type PluginRouteOptions} from "./plugin-routes"

class PagesController {}

function configuration(): ZandrelConfiguration {
  return new ZandrelConfiguration({directory: "/app", environmentHandler: new ZandrelEnvironmentHandler()})
}

/**
 * Asks the hooks in the order they're listed and stops at the first match, so an earlier route
 * wins over a later one.
 */
function resolve(config: ZandrelConfiguration, httpMethod: string, currentPath: string): PluginRouteMatch | null {
  for (const hook of config.getRouteResolverHooks()) {
    const match = hook({currentPath, request: {httpMethod: () => httpMethod}})

    if (match) return match as PluginRouteMatch
  }

  return null
}

describe("matchPath", () => {
  // Outer slashes are ignored while inner empty segments count, so "/a//b" has three segments and
  // "/a/b" two. "%E0%A4%A" ends in a broken escape, which makes the path a mismatch rather than an
  // error.
  it.each<[string, string, Record<string, string> | null]>([
    ["/pages/", "/pages", {}],
    ["/pages", "/pages/", {}],
    ["/", "/", {}],
    ["/", "", null],
    ["/:slug", "/", {slug: ""}],
    ["/pages/:id", "/pages/hello%20world", {id: "hello world"}],
    ["/pages/:id", "/pages/%E0%A4%A", null],
    ["/pages/:id", "/Pages/1", null],
    ["/pages/:", "/pages/1", null],
    ["/pages/:id", "/pages/1/edit", null],
    ["/a//b", "/a//b", {}],
    ["/a//b", "/a/b", null]
  ])("%s against %j", (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected)
  })
})

describe("PluginRoutes", () => {
  it("answers matches for its method only, path parameters over fixed ones, view path read late", () => {
    const config = configuration()

    config.routes((routes) => {
      routes.get("/pages/:format", {to: [PagesController, "show"], params: {format: "json", fixed: 1}})
      routes.post("/pages", {to: [PagesController, "create"], viewPath: "/views"})
    })

    // The route fixes `format` to "json", but the path supplies "html" and wins; `fixed` has no
    // rival and stays. The view path is derived from the directory "/app".
    expect(resolve(config, "GET", "/pages/html")).toEqual({
      action: "show",
      controller: "PagesController",
      controllerClass: PagesController,
      params: {fixed: 1, format: "html"},
      viewPath: "/app/src/routes"
    })
    // "/pages" has one segment against the two of the GET pattern, and the route that would fit it
    // answers only POST.
    expect(resolve(config, "GET", "/pages")).toBeNull()
    expect(resolve(config, "POST", "/pages")?.viewPath).toBe("/views")
  })

  it("reports a controller class without a name as pluginController", () => {
    const config = configuration()
    const anonymous = class {}

    // The class takes the name "anonymous" from its variable, so the name has to be blanked
    // explicitly.
    Object.defineProperty(anonymous, "name", {value: ""})

    config.routes((routes) => routes.get("/x", {to: [anonymous, "index"]}))
    expect(resolve(config, "GET", "/x")?.controller).toBe("pluginController")
  })

  // Each row breaks one rule and keeps the rest valid, so the message shows which check refused
  // it.
  it.each<[unknown, PluginRouteOptions, string]>([
    ["pages", {to: [PagesController, "show"]}, "Expected route path to be a string starting with '/', got: pages"],
    [undefined, {to: [PagesController, "show"]}, "Expected route path to be a string starting with '/', got: undefined"],
    ["/pages", {to: [PagesController, ""]}, "Expected route action to be a non-empty string, got: "],
    ["/pages", {to: [{}, "show"]}, "Expected route controller class in 'to: [ControllerClass, action]', got: [object Object]"],
    ["/pages", {to: [PagesController, "show"], viewPath: 5}, "Expected route viewPath to be a string when provided, got: 5"]
  ])("rejects path %p with %p and adds nothing", (path, options, message) => {
    const config = configuration()

    expect(() => config.routes((routes) => routes.get(path as string, options))).toThrow(message)
    // Holds because the options are checked before a hook is registered.
    expect(config.getRouteResolverHooks()).toEqual([])
  })

  it("needs a configuration", () => {
    expect(() => new PluginRoutes({configuration: undefined as unknown as ZandrelConfiguration})).toThrow("No configuration given")
  })
})
