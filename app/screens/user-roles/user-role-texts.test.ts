import {Platform} from "react-native"

import {currentLocale, normalizeSupportedLocale, resolveRedirectUrl, routePathWithParams, TRANSLATIONS, translateRole} from "./user-role-texts"

const carried = {backendHost: "example.test", backendPort: "4182", systemTest: "true"}

function withLanguage<Result>(language: unknown, run: () => Result): Result {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, "navigator")

  Object.defineProperty(globalThis, "navigator", {configurable: true, value: language === undefined ? undefined : {language}})

  try {
    return run()
  } finally {
    if (descriptor) Object.defineProperty(globalThis, "navigator", descriptor)
    else delete (globalThis as {navigator?: unknown}).navigator
  }
}

function onWebPage<Result>(origin: string, run: () => Result): Result {
  const os = Platform.OS
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, "location")

  Object.defineProperty(Platform, "OS", {configurable: true, value: "web"})
  Object.defineProperty(globalThis, "location", {configurable: true, value: {origin}})

  try {
    return run()
  } finally {
    Object.defineProperty(Platform, "OS", {configurable: true, value: os})
    if (descriptor) Object.defineProperty(globalThis, "location", descriptor)
    else delete (globalThis as {location?: unknown}).location
  }
}

describe("user-role texts", () => {
  it("holds every key in every language", () => {
    const keys = Object.keys(TRANSLATIONS.en).sort()

    expect(Object.keys(TRANSLATIONS.da).sort()).toEqual(keys)
    expect(Object.keys(TRANSLATIONS.de).sort()).toEqual(keys)
  })

  it.each([
    ["de-AT", "de"],
    ["DA", "da"],
    ["fr-FR", "en"],
    [undefined, "en"],
    [42, "en"]
  ])("takes the editor's language from the browser language %p as %p", (language, expected) => {
    expect(withLanguage(language, currentLocale)).toBe(expected)
  })

  it.each([
    ["da-DK", "da"],
    ["de", "de"],
    ["fr", "en"],
    [null, "en"]
  ])("normalises the app locale %p to %p", (value, expected) => {
    expect(normalizeSupportedLocale(value)).toBe(expected)
  })

  it("labels organization administrators and takes every other value as administrator", () => {
    expect(translateRole("da", "organization_administrator")).toBe("Organisationsadministrator")
    expect(translateRole("en", "")).toBe("Administrator")
    expect(translateRole("de", "someone")).toBe("Administrator")
  })
})

describe("routePathWithParams", () => {
  it.each([
    [
      "carried parameters follow the path's own, in their fixed order",
      {systemTest: "true", backendPort: "4182", backendHost: "h"},
      "/users/3?tab=roles",
      "/users/3?tab=roles&backendHost=h&backendPort=4182&systemTest=true"
    ],
    ["a parameter the path names keeps the path's value", carried, "/x?systemTest=false", "/x?systemTest=false&backendHost=example.test&backendPort=4182"],
    ["absent, empty and repeated parameters are not carried", {backendHost: "", backendPort: ["1", "2"], platform: undefined}, "/x", "/x"],
    ["a fragment and a bare question mark are dropped", {}, "/x?#top", "/x"],
    ["a path without a leading slash gains one", {}, "users/1", "/users/1"],
    ["an absolute URL keeps only its path and query", {}, "https://elsewhere.test/a/b?c=d", "/a/b?c=d"],
    ["the query is serialised anew", {}, "/search?q=a%20b", "/search?q=a+b"]
  ])("%s", (_name, params, path, expected) => {
    expect(routePathWithParams(params, path)).toBe(expected)
  })
})

describe("resolveRedirectUrl", () => {
  it("resolves an in-app path with the carried parameters, an empty one to the root", () => {
    expect(resolveRedirectUrl(carried, "/users/3/user-roles?saved=1")).toBe(
      "/users/3/user-roles?saved=1&backendHost=example.test&backendPort=4182&systemTest=true"
    )
    expect(resolveRedirectUrl({}, "")).toBe("/")
  })

  it("follows an absolute URL only on the page's own origin, and never on a phone", () => {
    expect(onWebPage("http://app.test", () => resolveRedirectUrl({}, "http://app.test/users/1"))).toBe("http://app.test/users/1")
    expect(onWebPage("http://app.test", () => resolveRedirectUrl({}, "https://evil.test/users/1"))).toBeNull()
    expect(resolveRedirectUrl({}, "http://app.test/users/1")).toBeNull()
  })

  it("puts the path below a redirect base of the page's own origin, without its trailing slash", () => {
    expect(onWebPage("http://app.test", () => resolveRedirectUrl({redirectBaseUrl: "http://app.test/base/"}, "/users/1"))).toBe("http://app.test/base/users/1")
    expect(onWebPage("http://app.test", () => resolveRedirectUrl({redirectBaseUrl: "https://evil.test/"}, "/users/1"))).toBe("/users/1")
    expect(resolveRedirectUrl({redirectBaseUrl: "http://app.test/"}, "/users/1")).toBe("/users/1")
  })
})
