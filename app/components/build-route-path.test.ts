/*
 * Runs buildRoutePath on route parameters and a path and compares the whole resulting string, so
 * encoding, query order and path resolution are checked together.
 */
import {buildRoutePath} from "./build-route-path"

describe("buildRoutePath", () => {
  // A carried parameter replaces the first of its name in place and removes the later ones:
  // platform web turns platform=a&y=1&platform=c into platform=web&y=1. An array value is not
  // carried, nor is a name outside the fixed list, such as id.
  it.each([
    [{backendPort: "4182", systemTest: "true"}, "/projects/12", "/projects/12?backendPort=4182&systemTest=true"],
    [{backendPort: "4182"}, "/timelogs/new?task_id=5", "/timelogs/new?task_id=5&backendPort=4182"],
    [{platform: "b"}, "/x?platform=a", "/x?platform=b"],
    [{platform: ""}, "/x?platform=a", "/x?platform=a"],
    [{}, "/x?platform=a", "/x?platform=a"],
    [{platform: ["a", "b"]}, "/x", "/x"],
    [{}, "/tasks/new", "/tasks/new"],
    [{}, "/tasks/new?", "/tasks/new"],
    [{}, "tasks/new", "/tasks/new"],
    [{}, "/a/./b/../c#section", "/a/c"],
    [{}, "/a/b/..", "/a/"],
    [{}, "/a b/ä?q=a b&r=x%2Fy&s=ä!", "/a%20b/%C3%A4?q=a+b&r=x%2Fy&s=%C3%A4%21"],
    [{backendHost: "a b&c"}, "/", "/?backendHost=a+b%26c"],
    [{platform: "web"}, "/x?platform=a&y=1&platform=c", "/x?platform=web&y=1"],
    [{unknown: "1", id: "3"}, "/x", "/x"]
  ])("with %j carries onto %s: %s", (params, path, expected) => {
    expect(buildRoutePath(params, path)).toBe(expected)
  })

  it("adds the carried parameters in their fixed order, whatever the order of the route's parameters", () => {
    // Written in the reverse of the expected order, so a result that followed the object's own
    // order would fail.
    const params = {
      systemTestGrivoltPort: "7",
      systemTestClientWsPort: "6",
      systemTest: "true",
      platform: "web",
      backendProtocol: "https",
      backendPort: "4182",
      backendHost: "example.test"
    }

    expect(buildRoutePath(params, "/")).toBe(
      "/?backendHost=example.test&backendPort=4182&backendProtocol=https&platform=web&systemTest=true&systemTestClientWsPort=6&systemTestGrivoltPort=7"
    )
  })

  // In the first row ".." removes projects and leaves an empty segment in front, which is dropped
  // so that the result begins with a single slash.
  it.each([
    ["/projects/..//evil.example/x", "/evil.example/x"],
    ["//evil.example/x", "/x"],
    ["https://evil.example/x?y=1", "/x?y=1"],
    ["\\\\evil.example\\x", "/x"]
  ])("keeps %s inside the app as %s", (path, expected) => {
    expect(buildRoutePath({}, path)).toBe(expected)
  })
})
