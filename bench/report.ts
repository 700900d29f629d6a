import type { Summary } from './stats';

/** One printed line: a figure, its value against its reference, and its target. */
export interface Figure {
  name: string;
  /** What was measured, with its unit, e.g. "612 ms (±40)". */
  value: string;
  /** The reference's value, e.g. "204 ms (±12)", or "" where there is none. */
  reference: string;
  /** The ratio or the figure compared with the target, e.g. "3.00x". */
  result: string;
  target: string;
  met: boolean | null;
}

export const formatMs = (s: Summary) =>
  `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)}, IQR ${s.iqr.toFixed(0)}, n=${s.runs})`;

export const formatKb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function ratioFigure(
  name: string,
  value: Summary,
  reference: Summary,
  limit: number,
  format: (s: Summary) => string = formatMs,
): Figure {
  const ratio = value.median / reference.median;
  return {
    name,
    value: format(value),
    reference: format(reference),
    result: `${ratio.toFixed(2)}x`,
    target: `≤ ${limit}x`,
    met: ratio <= limit,
  };
}

export function printFigures(figures: readonly Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    f.result,
    f.target,
    f.met === null ? 'n/a' : f.met ? 'met' : 'MISSED',
    f.value,
    f.reference,
  ]);
  const header = ['figure', 'result', 'target', '', 'value', 'reference'];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
