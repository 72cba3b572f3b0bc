/*
 * Turns a plugin's GET and POST routes into resolver hooks on the configuration. Adding a route
 * checks its options and registers one closure; later, each request passes through that closure,
 * which compares the method, matches the path and answers a route match or null. The path matching
 * keeps no state and can be used by itself.
 */
import {restArgsError} from "../utils/rest-args-error"
import type {ZandrelConfiguration} from "./configuration"

type ControllerClass = abstract new (...args: never[]) => unknown

export type PluginRouteOptions = {
  params?: Record<string, unknown>
  /**
   * The controller class and the action name, typed loosely because `addRoute` checks both at run
   * time.
   */
  to: [unknown, unknown]
  viewPath?: unknown
}

export type PluginRouteMatch = {
  action: string
  controller: string
  controllerClass: ControllerClass
  params: Record<string, unknown>
  viewPath: string
}

export type PluginRouteResolutionRequest = {
  currentPath: string
  request: {httpMethod(): string}
}

/**
 * `String` also accepts symbols, which a template literal alone would refuse with a TypeError, so
 * every bad value can be shown in a message.
 */
function plainText(value: unknown): string {
  return String(value)
}

function segmentsOf(text: string): string[] {
  // Only outer slashes go: "/a//b/" becomes "a", "" and "b". Both "/" and "" give a single empty
  // segment, not an empty list.
  return text.replace(/^\/+/, "").replace(/\/+$/, "").split("/")
}

/**
 * Matches a path against a route pattern whose ":name" segments are parameters. Leading and trailing
 * slashes don't count; parameter values are percent-decoded. Answers the parameters, or null.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  // The root needs its own rule: split into segments, "/" and "" look the same, and an empty path
  // would match.
  if (pattern === "/") return path === "/" ? {} : null

  const patternSegments = segmentsOf(pattern)
  const pathSegments = segmentsOf(path)

  if (patternSegments.length !== pathSegments.length) return null

  const params: Record<string, string> = {}

  for (let index = 0; index < patternSegments.length; index++) {
    const patternSegment = patternSegments[index]
    const pathSegment = pathSegments[index]

    if (patternSegment.startsWith(":")) {
      const name = patternSegment.slice(1)

      // A lone ":" has no name to store its value under, so such a pattern matches nothing.
      if (name === "") return null

      try {
        // Decoding after the split keeps an encoded slash inside its value: "/pages/a%2Fb" against
        // "/pages/:id" gives `id` "a/b". A malformed escape throws and counts as no match.
        params[name] = decodeURIComponent(pathSegment)
      } catch {
        return null
      }
    } else if (patternSegment !== pathSegment) {
      return null
    }
  }

  return params
}

/** Adds GET and POST routes of a plugin or an application as route resolver hooks. */
export class PluginRoutes {
  configuration: ZandrelConfiguration

  constructor({configuration, ...restArgs}: {configuration: ZandrelConfiguration}) {
    restArgsError(restArgs)

    if (!configuration) throw new Error("No configuration given")

    this.configuration = configuration
  }

  get(path: string, options: PluginRouteOptions): void {
    this.addRoute("GET", path, options)
  }

  post(path: string, options: PluginRouteOptions): void {
    this.addRoute("POST", path, options)
  }

  /**
   * Checks everything before registering the hook, so a rejected route leaves the configuration
   * unchanged.
   */
  addRoute(method: "GET" | "POST", path: string, {params, to, viewPath, ...restArgs}: PluginRouteOptions): void {
    restArgsError(restArgs)

    // A `to` that isn't an array yields two undefined values, which the action check below then
    // reports.
    const [controllerClass, action] = Array.isArray(to) ? to : [undefined, undefined]

    if (typeof path !== "string" || !path.startsWith("/")) {
      throw new Error(`Expected route path to be a string starting with '/', got: ${plainText(path)}`)
    }

    if (typeof action !== "string" || action === "") {
      throw new Error(`Expected route action to be a non-empty string, got: ${plainText(action)}`)
    }

    if (typeof controllerClass !== "function") {
      throw new Error(`Expected route controller class in 'to: [ControllerClass, action]', got: ${plainText(controllerClass)}`)
    }

    // Read once, when the route is added; a class with an empty name gets the fallback.
    const controller = controllerClass.name || "pluginController"

    if (viewPath !== undefined && typeof viewPath !== "string") {
      throw new Error(`Expected route viewPath to be a string when provided, got: ${plainText(viewPath)}`)
    }

    const configuration = this.configuration

    configuration.addRouteResolverHook(({currentPath, request}: PluginRouteResolutionRequest): PluginRouteMatch | null => {
      if (request.httpMethod() !== method) return null

      const pathParams = matchPath(path, currentPath)

      if (!pathParams) return null

      // Path parameters are spread last and replace fixed ones of the same name. Only a missing
      // `viewPath` gets the default; an empty string is kept.
      return {
        action,
        controller,
        controllerClass: controllerClass as ControllerClass,
        params: {...params, ...pathParams},
        // Read when the route answers, so a directory set after the route was added counts.
        viewPath: viewPath ?? `${configuration.getDirectory()}/src/routes`
      }
    })
  }
}
