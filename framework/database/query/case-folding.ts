/** Greek's final sigma, the form a lowered Σ takes at the end of a word. */
export const FINAL_SIGMA = "\u03c2"
/** Greek's sigma, the form a lowered Σ takes inside a word. */
export const SIGMA = "\u03c3"

/**
 * A text in lower case in every alphabet, locale-independent, with one form of sigma: lowering writes a Σ at a word's
 * end (also before a search's wildcard) as ς and elsewhere as σ, so "ΔΥΣ" lowered would miss in "οδυσσεας".
 */
export function foldTextCase(text: string): string {
  const lowered = text.toLowerCase()

  return lowered.includes(FINAL_SIGMA) ? lowered.replaceAll(FINAL_SIGMA, SIGMA) : lowered
}
