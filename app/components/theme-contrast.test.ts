/*
 * Measures the contrast of text tokens against their grounds in both palettes and fails with a
 * list of the pairs below 4.5. Colour texts become channels from 0 to 255, a translucent ground is
 * first blended over the token beneath it, and the two luminances then give the ratio.
 */
import {type BoardThemeColors, buildBoardThemeColors} from "./theme"

type Token = keyof BoardThemeColors

type Rgb = [number, number, number]

function parseColour(colour: string, under?: Rgb): Rgb {
  // Reads two hex digits per channel: "#1d4ed8" gives 29, 78, 216.
  if (colour.startsWith("#")) return [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16)) as Rgb

  const [red, green, blue, alpha] = (colour.match(/[\d.]+/g) ?? []).map(Number)

  if (!under) throw new Error(`A translucent colour needs the ground it lies on: ${colour}`)

  // Dark sidebarActiveBackground, rgba(29, 78, 216, 0.2), over sidebar (15, 23, 42) gives about
  // 17.8, 34, 76.8.
  return [red, green, blue].map((channel, index) => channel * alpha + under[index] * (1 - alpha)) as Rgb
}

function luminance([red, green, blue]: Rgb): number {
  // Undoes the sRGB gamma, since the weights below apply to linear light.
  const linear = (channel: number) => {
    const value = channel / 255

    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }

  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue)
}

function contrast(first: Rgb, second: Rgb): number {
  // Sorting puts the lighter first, so argument order is irrelevant and the ratio is at least 1;
  // white on black gives 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((left, right) => right - left)

  return (lighter + 0.05) / (darker + 0.05)
}

// Text colours and the grounds the kit and the shell draw them on; a translucent ground lies on the third token.
const pairs: Array<[Token, Token, Token?]> = [
  ["text", "screen"],
  ["text", "surface"],
  ["text", "surfaceMuted"],
  ["text", "surfaceRaised"],
  ["textMuted", "screen"],
  ["textMuted", "surface"],
  ["textMuted", "surfaceMuted"],
  ["textMuted", "surfaceRaised"],
  ["link", "screen"],
  ["link", "surface"],
  ["dangerText", "surfaceRaised"],
  ["onPrimary", "primary"],
  ["onPrimary", "danger"],
  ["onSecondary", "secondary"],
  ["textInverse", "text"],
  ["dangerText", "dangerBackground", "surface"],
  ["successText", "successBackground", "surface"],
  ["warningText", "warningBackground", "surface"],
  ["infoText", "infoBackground", "surface"],
  ["chipText", "chipBackground"],
  ["chipActiveText", "chipActiveBackground", "surface"],
  ["sidebarText", "sidebar"],
  ["sidebarMutedText", "sidebar"],
  ["sidebarActiveText", "sidebarActiveBackground", "sidebar"],
  ["topBarText", "topBar"]
]

describe("palette contrast", () => {
  it.each(["light", "dark"])("every text token reads at 4.5:1 or more on its grounds in the %s theme", (themeName) => {
    const colours = buildBoardThemeColors(themeName)
    const weak = pairs.flatMap(([text, ground, under]) => {
      // An opaque ground ignores the third token, as with light chipActiveBackground. Text is
      // parsed without a ground, so a translucent text colour would throw.
      const groundColour = parseColour(colours[ground], under ? parseColour(colours[under]) : undefined)
      const ratio = contrast(parseColour(colours[text]), groundColour)

      return ratio < 4.5 ? [`${text} on ${ground}: ${ratio.toFixed(2)}`] : []
    })

    expect(weak).toEqual([])
  })
})
