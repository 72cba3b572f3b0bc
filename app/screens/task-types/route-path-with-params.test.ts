/*
 * Checks, as a table of inputs and expected paths, which route parameters are carried into a link
 * and where they land in it.
 */
import {routePathWithParams} from "./route-path-with-params"

describe("routePathWithParams of the task-type screens", () => {
  // In the first case systemTest keeps its place in the query and only its value changes;
  // backendPort is added after it.
  it.each([
    [
      "sets the carried parameters, replacing the path's own",
      {backendPort: "4182", systemTest: "true"},
      "/x?systemTest=false",
      "/x?systemTest=true&backendPort=4182"
    ],
    [
      "does not carry the platform but carries the transport URL",
      {platform: "web", zandrel_transport_url: "ws://a"},
      "/x",
      "/x?zandrel_transport_url=ws%3A%2F%2Fa"
    ],
    ["keeps the fragment", {backendHost: "h"}, "/projects/7/task-types#top", "/projects/7/task-types?backendHost=h#top"],
    ["leaves out a repeated parameter", {backendHost: ["a", "b"]}, "/x", "/x"]
  ])("%s", (_name, params, path, expected) => {
    expect(routePathWithParams(params, path)).toBe(expected)
  })
})
