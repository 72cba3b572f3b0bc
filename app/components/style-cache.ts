/**
 * Style objects of one component module, built once per key (the theme name and the component's own
 * flags) and kept for the life of the process, so renders hand the same objects on.
 */
export class StyleCache<Styles> {
  private _entries = new Map<string, Styles>()

  fetch(key: string, build: () => Styles): Styles {
    let styles = this._entries.get(key)

    if (styles === undefined) {
      styles = build()
      this._entries.set(key, styles)
    }

    return styles
  }
}
