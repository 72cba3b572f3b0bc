import * as inflection from "inflection"

/** More names than any schema has; past it, names are inflected without being kept, so odd input can't grow a cache. */
const maxCachedNames = 5000

/**
 * An inflection of names that keeps its answers: queries and records inflect the same attribute, column and
 * relationship names again and again, and the answer depends on the name alone.
 */
function cachedInflection(inflect: (name: string) => string): (name: string) => string {
  const answers = new Map<string, string>()

  return (name) => {
    let answer = answers.get(name)

    if (answer === undefined) {
      answer = inflect(name)

      if (answers.size < maxCachedNames) answers.set(name, answer)
    }

    return answer
  }
}

/** `inflection.underscore` of a name: "createdAt" -> "created_at". */
export const underscoredName = cachedInflection((name) => inflection.underscore(name))

/** `inflection.camelize` of a name: "created_at" -> "CreatedAt". */
export const upperCamelName = cachedInflection((name) => inflection.camelize(name))

/** `inflection.camelize` of a name with a lower-case first letter: "created_at" -> "createdAt". */
export const lowerCamelName = cachedInflection((name) => inflection.camelize(name, true))
