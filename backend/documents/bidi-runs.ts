import bidiFactory, {type EmbeddingLevels} from "bidi-js"

/**
 * A stretch of a line in one direction, its characters as they read on the page from left to right; `level` is the
 * embedding level of its first character (odd for right to left).
 */
export type VisualRun = {text: string; level: number}

const bidi = bidiFactory()

/**
 * The embedding levels of a paragraph by the Unicode bidirectional algorithm, on a left-to-right base: the documents
 * are laid out left to right, so a line's amounts stay where they stand however its title is written.
 */
export function paragraphLevels(text: string): EmbeddingLevels {
  return bidi.getEmbeddingLevels(text, "ltr")
}

/**
 * The line `text.slice(start, end)` of a paragraph in visual order, as runs of one direction from left to right:
 * right-to-left words reversed with their brackets mirrored, numbers and Latin words left to right wherever they
 * stand.
 */
export function visualRuns(text: string, levels: EmbeddingLevels, start: number, end: number): VisualRun[] {
  if (end <= start) return []

  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels, start, end - 1)
  // The indices of the whole paragraph come back, the line's reordered in place.
  const order = keepSurrogatePairs(text, bidi.getReorderedIndices(text, levels, start, end - 1).slice(start, end))
  const runs: VisualRun[] = []

  for (const index of order) {
    if (isBidiControl(text[index])) continue

    const level = levels.levels[index]
    const character = mirrored.get(index) ?? text[index]
    const last = runs[runs.length - 1]

    // Neighbours of one direction are set together, whatever their depth: a left-to-right title set apart in a
    // left-to-right line is one stretch of text.
    if (last && last.level % 2 === level % 2) last.text += character
    else runs.push({text: character, level})
  }

  return runs
}

// The marks, embeddings, overrides and isolates that steer the order and show nothing themselves.
const BIDI_CONTROL = "[\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069]"
const ONE_BIDI_CONTROL = new RegExp(`^${BIDI_CONTROL}$`)
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL, "g")

export function isBidiControl(character: string): boolean {
  return ONE_BIDI_CONTROL.test(character)
}

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "")
}

const ISOLATE_OPENERS = new Set(["\u2066", "\u2067", "\u2068"])
const ISOLATE_CLOSE = "\u2069"

/**
 * A text typed by a user, set apart from the rest of its line: its direction is taken from its first letter, and
 * nothing in it moves the numbers and words around it, so a right-to-left title leaves a line's amounts in place.
 * The isolates the text itself opens are closed before it ends, and a close it never opened is left out, so that no
 * mark typed or pasted into it reaches past it.
 */
export function isolated(text: string): string {
  let open = 0
  let kept = ""

  for (const character of text) {
    if (ISOLATE_OPENERS.has(character)) open++
    else if (character === ISOLATE_CLOSE) {
      if (open === 0) continue
      open--
    }
    kept += character
  }

  return `\u2068${kept}${ISOLATE_CLOSE.repeat(open)}\u2069`
}

/** Code unit indices reordered, with each surrogate pair that a reversal turned round set back in reading order. */
function keepSurrogatePairs(text: string, order: number[]): number[] {
  const fixed = [...order]

  for (let position = 0; position + 1 < fixed.length; position++) {
    if (fixed[position] === fixed[position + 1] + 1 && isHighSurrogate(text.charCodeAt(fixed[position + 1]))) {
      ;[fixed[position], fixed[position + 1]] = [fixed[position + 1], fixed[position]]
      position++
    }
  }

  return fixed
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}
