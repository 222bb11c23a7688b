// The benchmarks' figures: read from their samples and their harness's results, and printed.
import type { Bench } from 'tinybench';

/** A tinybench task's mean time per run, in ms; throws when the task did not complete. */
export function meanMs(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (result?.state !== 'completed') throw new Error(`${name}: ${result?.state ?? 'missing'}`);
  return result.latency.mean;
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A titled table of text cells, each column as wide as its widest cell. */
export function printTable(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: string[]): string =>
    cells.map((cell, c) => cell.padEnd(widths[c]!)).join('  ');
  console.log(`\n${title}`);
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

/**
 * A benchmark's size: set by its variable, else its full size, or with BENCH_QUICK=1 a few
 * rounds only, which proves the benchmark still runs to its end (CI runs every one that way).
 */
export function benchSize(variable: string, full: number, quick: number): number {
  const set = process.env[variable];
  if (set !== undefined && set !== '') return Number(set);
  return quickBench ? quick : full;
}

export const quickBench = process.env.BENCH_QUICK === '1';
