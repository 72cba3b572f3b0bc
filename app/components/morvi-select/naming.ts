import {underscore} from "inflection"

/** What the naming functions read of a model given to an input. */
export type NamingModel = {modelClassData: () => {name?: string; paramKey: string}}

/** The properties of an input component that decide its element id and form name. */
export type NamingProps = {
  attribute?: string
  id?: string
  model?: NamingModel
  multiple?: boolean
  name?: string
  type?: string
}

/** An input component instance as the naming functions see it. */
export type NamingComponent = {
  generatedInputId?: string
  getCurrentOptions?: () => readonly unknown[] | undefined
  getValues?: () => readonly unknown[] | undefined
  props: NamingProps
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null

// Each part is a random number in base 36 without its leading "0.", cut after 13 characters.
const randomPart = (): string => Math.random().toString(36).slice(2, 15)

/** The element id of an input: its `id`, else one made of the model's parameter key and the attribute, else a random id kept on the instance. */
export function kondrikIdForComponent(component: NamingComponent): string {
  const {attribute, id, model} = component.props

  if (hasValue(id)) return String(id)
  if (attribute && model) return `${model.modelClassData().paramKey}_${underscore(attribute)}`
  if (!component.generatedInputId) component.generatedInputId = `${randomPart()}${randomPart()}`

  return component.generatedInputId
}

/** The form name of an input: its `name`, else "<param key>[<attribute>]" from the model and attribute, else none. */
export function kondrikNameForComponent(component: NamingComponent): string | undefined {
  const {attribute, model, name, type} = component.props

  if (hasValue(name)) return String(name)
  if (!attribute || !model) return undefined

  const suffix = type === "money" ? "_cents" : ""

  return `${model.modelClassData().paramKey}[${underscore(attribute)}${suffix}]`
}

/** The select's form name, with "[]" appended for a multiple select once it holds a selection. */
export function nameForComponentWithMultiple(component: NamingComponent): string | undefined {
  const name = kondrikNameForComponent(component)

  if (!component.props.multiple || !name) return name

  const currentOptions = component.getCurrentOptions?.() ?? []
  const values = component.getValues?.() ?? []

  if (currentOptions.length > 0 || values.length > 0) return `${name}[]`

  return name
}
