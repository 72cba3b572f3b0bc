/*
 * Checks that the web export's start page shows its title.
 */
import {expect, test} from "@playwright/test"

test("the web export opens in the browser", async ({page}) => {
  await page.goto("/")
  await expect(page.getByTestId("indexRoute/title")).toHaveText("Quorvel Tasks")
})
