/*
 * Checks how a form field's id and name are derived from its props, its model and its current
 * selection. The functions take a plain object in place of a mounted component, so nothing is
 * rendered.
 */
import {kondrikIdForComponent, kondrikNameForComponent, nameForComponentWithMultiple, type NamingComponent, type NamingProps} from "./naming"

/**
 * The name and the parameter key differ in case, so an expected "task" shows that the key was
 * used.
 */
const taskModel = {modelClassData: () => ({name: "Task", paramKey: "task"})}
/**
 * The second argument adds members that a live instance would have, such as getCurrentOptions.
 */
const component = (props: NamingProps, extra: Partial<NamingComponent> = {}): NamingComponent => ({props, ...extra})

describe("kondrikIdForComponent", () => {
  // An id given outright wins even with a model and an attribute present. Without it, "task" and
  // "projectId" become "task_project_id".
  it.each<[string, NamingProps, string]>([
    ["the id property", {attribute: "projectId", id: "custom", model: taskModel}, "custom"],
    ["the model's parameter key and the attribute in snake case", {attribute: "projectId", model: taskModel}, "task_project_id"]
  ])("uses %s", (_name, props, id) => {
    expect(kondrikIdForComponent(component(props))).toBe(id)
  })

  it("makes a random id once and keeps it on the instance", () => {
    // An attribute without a model is not enough to derive an id.
    const instance = component({attribute: "projectId"})
    const id = kondrikIdForComponent(instance)

    expect(id).toMatch(/^[0-9a-z]{2,26}$/)
    // A second call has to return the stored id, or the id would change from render to render.
    // Another instance gets a different one.
    expect(kondrikIdForComponent(instance)).toBe(id)
    expect(instance.generatedInputId).toBe(id)
    expect(kondrikIdForComponent(component({}))).not.toBe(id)
  })
})

describe("kondrikNameForComponent", () => {
  it.each<[string, NamingProps, string | undefined]>([
    ["the name property", {attribute: "projectId", model: taskModel, name: "given"}, "given"],
    ["the model and the attribute", {attribute: "projectId", model: taskModel}, "task[project_id]"],
    ["a money attribute in cents", {attribute: "amount", model: taskModel, type: "money"}, "task[amount_cents]"],
    ["no name without a model", {attribute: "projectId"}, undefined]
  ])("gives %s", (_name, props, name) => {
    expect(kondrikNameForComponent(component(props))).toBe(name)
  })
})

describe("nameForComponentWithMultiple", () => {
  // The brackets need both multiple and something selected, either as options or as given values.
  // With both lists empty the name stays "tags".
  it.each<[string, NamingProps, Partial<NamingComponent>, string | undefined]>([
    ["a multiple select with a selection", {multiple: true, name: "tags"}, {getCurrentOptions: () => [{value: 1}]}, "tags[]"],
    ["a multiple select with given values", {multiple: true, name: "tags"}, {getValues: () => ["a"]}, "tags[]"],
    ["a multiple select with nothing selected", {multiple: true, name: "tags"}, {getCurrentOptions: () => [], getValues: () => []}, "tags"],
    ["a single select", {name: "tags"}, {getCurrentOptions: () => [{value: 1}]}, "tags"],
    ["a multiple select without a name", {multiple: true}, {getValues: () => ["a"]}, undefined]
  ])("names %s", (_name, props, extra, name) => {
    expect(nameForComponentWithMultiple(component(props, extra))).toBe(name)
  })
})
