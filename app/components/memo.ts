import React from "react"

type PropsObject = Record<string, unknown>

/** Names of the properties that differ by identity between two property sets. */
function changedPropNames(previous: PropsObject, next: PropsObject): string[] {
  const names = new Set([...Object.keys(previous), ...Object.keys(next)])
  const changed: string[] = []

  for (const name of names) {
    if (!(name in previous) || !(name in next) || !Object.is(previous[name], next[name])) changed.push(name)
  }

  return changed
}

/** Two property sets are equal when they hold the same names with the same values by identity. */
export function arePropsEqual(previous: object, next: object): boolean {
  return changedPropNames(previous as PropsObject, next as PropsObject).length === 0
}

/** Memoises a function component: a parent's render re-renders it only when a property changed. */
export function memo<Props extends object>(component: React.ComponentType<Props>): React.MemoExoticComponent<React.ComponentType<Props>> {
  return React.memo(component, arePropsEqual)
}

/** Like `memo`, and logs which properties made the component render again. */
export function memoWithDebug<Props extends object>(component: React.ComponentType<Props>): React.MemoExoticComponent<React.ComponentType<Props>> {
  const name = component.displayName || component.name || "Component"

  return React.memo(component, (previous, next) => {
    const changed = changedPropNames(previous as PropsObject, next as PropsObject)

    if (changed.length > 0) console.log(`${name} renders again for changed props: ${changed.join(", ")}`)

    return changed.length === 0
  })
}
