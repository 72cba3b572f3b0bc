import * as inflection from "inflection"

/** The model class name for a plural name: the last word singularized ("taskTypes" gives "TaskType"). */
export function singularizeModelName(name: string): string {
  const words = inflection.underscore(name).split("_")
  const lastWord = words.pop()

  if (!lastWord) throw new Error(`No words? ${words.join(", ")}`)

  return inflection.camelize([...words, inflection.singularize(lastWord)].join("_"))
}
