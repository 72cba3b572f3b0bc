/*
 * Checks which console messages count as React warnings, first as plain texts given to
 * `isReactWarning`, then with one logged by a real page.
 */
import {appPath, expect, isReactWarning, test} from "./support/app"

test.describe("React warnings in the browser console", () => {
  test("are told from the console's other messages", () => {
    const messages: Array<[string, boolean]> = [
      ['Each child in a list should have a unique "key" prop.\n\nCheck the render method of `View`.', true],
      ["Warning: Cannot update a component while rendering a different component", true],
      ["Minified React error #418; visit https://react.dev/errors/418 for the full message", true],
      ["React does not recognize the `testID` prop on a DOM element.", true],
      ["Failed to load resource: the server responded with a status of 500 (Internal Server Error)", false],
      ["Could not load auto-assigned users: Internal server error", false]
    ]

    expect(messages.map(([text]) => isReactWarning(text))).toEqual(messages.map(([, warning]) => warning))
  })

  // `test.fail` turns the outcome around. The body asserts nothing itself, so the expected failure
  // has to come from the support module's `test` noticing the logged message.
  test.fail("fail the test of a page that logged one", async ({page}) => {
    await page.goto(appPath("/"))
    await page.evaluate(() => console.error('Each child in a list should have a unique "key" prop.'))
  })
})
