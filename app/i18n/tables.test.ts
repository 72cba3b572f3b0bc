/*
 * Compares the three translation tables with each other and with their own keys, so a text that is
 * missing, empty or has lost a placeholder shows up here. Keys are the English texts themselves,
 * apart from the select's dotted ones.
 */
import {da} from "./da"
import {de} from "./de"
import {en} from "./en"

/**
 * Sorting lets a translation reorder its placeholders, while repeats stay in the list, so a
 * doubled one is still a mismatch.
 */
const placeholdersOf = (text: string): string[] => (text.match(/%\{[^}]+\}/g) ?? []).sort()

// The select's page text is the one key whose texts hold placeholders that the key itself does not.
const selectPageKey = "morvi_select.pagination_page_of_pages"
const selectPagePlaceholders = ["%{page}", "%{totalPages}"]

const tables = {da, de, en}

describe("translation tables", () => {
  it("holds the same keys in Danish and German, and every English key in both", () => {
    expect(Object.keys(de).sort()).toEqual(Object.keys(da).sort())
    // This goes one way: Danish may hold keys that English lacks, as a missing text falls back to
    // its key.
    expect(Object.keys(en).filter((key) => !(key in da))).toEqual([])
  })

  it.each(Object.entries(tables))("%s: no text is empty and every text keeps its key's placeholders once each", (_code, table) => {
    // Faults are collected so that one run names all bad entries of a table.
    const faults: string[] = []

    for (const [key, text] of Object.entries(table)) {
      const expected = key === selectPageKey ? selectPagePlaceholders : placeholdersOf(key)

      if (text.trim() === "") faults.push(`${key}: empty`)
      if (JSON.stringify(placeholdersOf(text)) !== JSON.stringify(expected)) faults.push(`${key}: ${text}`)
    }

    expect(faults).toEqual([])
  })

  it("gives English texts equal to their keys, apart from the select's dotted keys", () => {
    const differing = Object.entries(en)
      .filter(([key, text]) => key !== text)
      .map(([key]) => key)

    expect(differing.sort()).toEqual(["morvi_select.no_options_found", "morvi_select.nothing_selected", selectPageKey, "morvi_select.search_dot_dot_dot"])
  })
})
