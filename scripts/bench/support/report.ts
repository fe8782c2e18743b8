/**
 * The one output form of every figure: a line `name value baseline ratio` on stdout, and the same
 * figures with their samples in bench-results/<script>.json.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BENCH_RESULTS } from "./paths.ts";

export type Figure = {
  /** Dotted name with its unit last, e.g. `initialJs.gzipKiB`. */
  name: string;
  value: number;
  baseline: number;
  samples?: number[];
  baselineSamples?: number[];
  /** What the figure is held to, in words; printed only into the JSON. */
  goal?: string;
};

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function rounded(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

export function ratioOf(value: number, baseline: number): number {
  return baseline === 0 ? Number.NaN : value / baseline;
}

/** Prints each figure and writes them all to bench-results/`script`.json. */
export function report(script: string, figures: Figure[]): void {
  for (const f of figures) {
    const ratio = ratioOf(f.value, f.baseline);
    const shownRatio = Number.isFinite(ratio) ? ratio.toFixed(2) : "-";
    console.log(`${f.name} ${rounded(f.value)} ${rounded(f.baseline)} ${shownRatio}`);
  }
  mkdirSync(BENCH_RESULTS, { recursive: true });
  const at = new Date().toISOString();
  const body = figures.map((f) => ({ ...f, ratio: ratioOf(f.value, f.baseline) }));
  writeFileSync(
    join(BENCH_RESULTS, `${script}.json`),
    `${JSON.stringify({ at, figures: body }, null, 2)}\n`,
  );
}

/** Runs `measure` `count` times, one after the other, and keeps every result. */
export async function sample(count: number, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(await measure());
  return values;
}

/** A figure from two sample lists: the medians side by side. */
export function figureOf(
  name: string,
  samples: number[],
  baselineSamples: number[],
  goal?: string,
): Figure {
  return {
    name,
    value: median(samples),
    baseline: median(baselineSamples),
    samples,
    baselineSamples,
    goal,
  };
}

export const SAMPLES = Number(process.env.BENCH_SAMPLES ?? "5");
