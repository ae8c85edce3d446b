/** One measured figure of a benchmark, with its limit when it has one. */
export interface BenchRow {
  /** The area the row belongs to ("routing", "start-up", ...). */
  readonly group: string;
  readonly name: string;
  readonly value: number;
  readonly unit: 'ms' | 'x' | 'count' | 'KB';
  /** The limit the value must stay at or under. */
  readonly limit?: number;
  /** How the value was reached, for the reader of the table. */
  readonly note?: string;
}

/** A benchmark module: measures its rows against the shared build. */
export interface BenchModule {
  readonly group: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}

export interface BenchContext {
  /** The built app, for `startApp`. */
  readonly distDir: string;
}

export function passes(row: BenchRow): boolean | null {
  return row.limit === undefined ? null : row.value <= row.limit;
}

export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((r) => {
    const pass = passes(r);
    return [
      r.group,
      r.name,
      `${round(r.value)} ${r.unit}`,
      r.limit === undefined ? '' : `≤ ${r.limit} ${r.unit}`,
      pass === null ? '' : pass ? 'ok' : 'OVER',
      r.note ?? '',
    ];
  });
  const header = ['group', 'figure', 'value', 'limit', '', 'how'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
