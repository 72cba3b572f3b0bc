/*
 * Checks that the three cached helpers answer as the inflection library does, both on a first call
 * and on a repeated one, where the second turn reads the kept answer.
 */
import * as inflection from "inflection"
import {lowerCamelName, underscoredName, upperCamelName} from "./inflected-names"

describe("inflected names", () => {
  const names = ["createdAt", "created_at", "ProjectID", "_private", "Admin::UserRole", "name", "taskAssignedUsers", "ÉtéName"]

  it.each(names)("answer %p as inflection does, asked once and again", (name) => {
    for (let turn = 0; turn < 2; turn++) {
      expect(underscoredName(name)).toBe(inflection.underscore(name))
      expect(upperCamelName(name)).toBe(inflection.camelize(name))
      expect(lowerCamelName(name)).toBe(inflection.camelize(name, true))
    }
  })

  it("still answers when more names have been asked than are kept", () => {
    // Goes past the limit of 5000 kept names, so someName5999 is inflected afresh each time.
    for (let index = 0; index < 6000; index++) underscoredName(`someName${index}`)

    expect(underscoredName("someName5999")).toBe("some_name5999")
    expect(underscoredName("anotherNameAfterAll")).toBe("another_name_after_all")
  })
})
