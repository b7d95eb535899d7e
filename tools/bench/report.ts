/** Medians and the markdown tables the bench prints. */
import type { Bound } from './bound';

export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export const bytes = (value: number) => (Number.isNaN(value) ? '–' : `${grouped.format(value)} B`);
export const ms = (value: number) => (Number.isNaN(value) ? '–' : `${grouped.format(value)} ms`);
export const score = (value: number) => (Number.isNaN(value) ? '–' : value.toFixed(2));

export function ratio(app: number, floor: number): string {
  if (Number.isNaN(app) || Number.isNaN(floor)) return '–';
  if (floor === 0) return app === 0 ? '1.00' : '∞';
  return (app / floor).toFixed(2);
}

/** Scores are also compared by difference: the target is "the floor's minus 0.02". */
export function scoreComparison(app: number, floor: number): string {
  const difference = app - floor;
  const sign = difference > 0 ? '+' : difference < 0 ? '−' : '±';
  return `${ratio(app, floor)} (${sign}${Math.abs(difference).toFixed(2)})`;
}

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/** What the app should reach, and whether its figure (against the floor's) does. */
export interface Target {
  text: string;
  /** Whether the floor's figure is needed to tell. */
  againstFloor: boolean;
  met(app: number, floor: number): boolean;
}

// Figures that are equal on paper may differ in the last bit after arithmetic.
const SLACK = 1e-9;

/** At most `limit` times the floor's figure. */
export const atMost = (limit: number): Target => ({
  text: `≤ ${limit.toFixed(2)}`,
  againstFloor: true,
  met: (app, floor) => app <= floor * limit + SLACK,
});

/** A score at most `below` under the floor's. */
export const scoreAtLeastFloorMinus = (below: number): Target => ({
  text: `≥ floor − ${below.toFixed(2)}`,
  againstFloor: true,
  met: (app, floor) => app >= floor - below - SLACK,
});

/** At most `limit` milliseconds, whatever the floor does. */
export const msAtMost = (limit: number): Target => ({
  text: `≤ ${grouped.format(limit)} ms`,
  againstFloor: false,
  met: (app) => app <= limit + SLACK,
});

/** At most `limit` bytes, whatever the floor does. */
export const bytesAtMost = (limit: number): Target => ({
  text: `≤ ${bytes(limit)}`,
  againstFloor: false,
  met: (app) => app <= limit + SLACK,
});

/** "≤ 1.20: met", "≤ 1.20: missed", or "≤ 1.20: –" when a figure is missing. */
export function verdict(target: Target, app: number, floor = Number.NaN): string {
  if (Number.isNaN(app) || (target.againstFloor && Number.isNaN(floor))) return `${target.text}: –`;
  return `${target.text}: ${target.met(app, floor) ? 'met' : 'missed'}`;
}

/** The median bound of several runs: "7,217 ms (2 × latency + 160,857 B)". */
export function boundCell(bounds: Bound[]): string {
  if (bounds.length === 0) return '–';
  const of = (key: keyof Bound) => median(bounds.map((bound) => bound[key]));
  return `${ms(of('ms'))} (${of('roundTrips')} × latency + ${bytes(of('bytes'))})`;
}
