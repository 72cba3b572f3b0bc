/** One side of a comparison: a name and an operation whose cost is measured. */
export type BenchmarkSide = {name: string; run: () => unknown}

export type SamplingOptions = {
  /** Operations run in each sample. */
  operationsPerSample: number
  /** Samples taken of each side after the warm-up; the median of them is reported. */
  samples: number
  /** Operations run of each side before any sample is taken, so the JIT and the caches settle. */
  warmUpOperations: number
}

export type SideResult = {name: string; medianNanosecondsPerOperation: number; spreadPercent: number}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error("No values to take the median of")

  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)

  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The spread of samples around their median: half the distance between the quartiles, as a share of the median. */
function spreadPercent(values: number[], middle: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  const quartile = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]

  return middle === 0 ? 0 : ((quartile(0.75) - quartile(0.25)) / 2 / middle) * 100
}

async function timeOperations(side: BenchmarkSide, operations: number): Promise<number> {
  const started = process.hrtime.bigint()

  for (let index = 0; index < operations; index++) await side.run()

  return Number(process.hrtime.bigint() - started) / operations
}

/**
 * Times each side per operation. The sides take turns sample by sample, so a slow phase of the machine
 * (a garbage collection, another process) falls on both instead of on one.
 */
export async function compareSides(sides: BenchmarkSide[], options: SamplingOptions): Promise<SideResult[]> {
  for (const side of sides) await timeOperations(side, options.warmUpOperations)

  const samples = sides.map(() => [] as number[])

  for (let sample = 0; sample < options.samples; sample++) {
    for (const [index, side] of sides.entries()) samples[index].push(await timeOperations(side, options.operationsPerSample))
  }

  return sides.map((side, index) => {
    const middle = median(samples[index])

    return {medianNanosecondsPerOperation: middle, name: side.name, spreadPercent: spreadPercent(samples[index], middle)}
  })
}

/** Prints rows of cells as a table with a header line, columns padded to their widest cell. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => (row[column] ?? "").length)))
  const line = (cells: string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join("  ")

  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((width) => "-".repeat(width)).join("  "))

  for (const row of rows) console.log(line(row))
}

export function formatMicroseconds(nanoseconds: number): string {
  return `${(nanoseconds / 1000).toFixed(2)} µs`
}

export function formatRatio(numerator: number, denominator: number): string {
  return `${(numerator / denominator).toFixed(2)}x`
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MiB`

  return `${(bytes / 1024).toFixed(1)} KiB`
}
