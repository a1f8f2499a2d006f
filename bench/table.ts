// The benchmark's one table: every module hands in rows, and the table says for each target
// whether it holds. Results are for people to read; nothing here fails a run.

export interface Row {
  measure: string;
  result: string;
  /** The target as written, e.g. "≤ 5 ms"; empty for a row without one. */
  target?: string;
  /** Whether the target holds; undefined for a row without one. */
  holds?: boolean;
  /** What the row measures, briefly. */
  note?: string;
  /** The machine's load average during the row's legs (bench/load.ts), for a timing row. */
  load?: string;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Several numbers in one step, sorted once. */
export function summary(values: number[]) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const quantile = (q: number) =>
    sorted.length === 0
      ? Number.NaN
      : sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))]!;
  return {
    count: sorted.length,
    median: quantile(0.5),
    p99: quantile(0.99),
    max: sorted.at(-1) ?? Number.NaN,
  };
}

export function printTable(rows: Row[]): void {
  const head = ['measure', 'result', 'target', 'holds', 'load avg', 'what it measures'];
  const cells = rows.map((row) => [
    row.measure,
    row.result,
    row.target ?? '',
    row.holds === undefined ? '' : row.holds ? 'yes' : 'NO',
    row.load ?? '',
    row.note ?? '',
  ]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...cells.map((row) => row[column]!.length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells) console.log(line(row));
}
