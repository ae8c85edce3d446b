/** The CPU profiles a figure can be measured under: full speed, or Chromium's 4x throttling. */
export type BenchProfile = '1x' | '4x';

/** Chromium's CPU throttling of the page under each profile. */
export const CPU_RATES: Record<BenchProfile, number> = { '1x': 1, '4x': 4 };

/** One measured figure of a benchmark, with its limit when it has one. */
export interface BenchRow {
  /** The area the row belongs to ("routing", "start-up", ...). */
  readonly group: string;
  readonly name: string;
  readonly value: number;
  readonly unit: 'ms' | 'x' | 'count' | 'KB';
  /** The CPU profile of the measurement; none for sizes and counts of the build. */
  readonly profile?: BenchProfile;
  /** The limit the value must stay at or under. */
  readonly limit?: number;
  /** How the value was reached, for the reader of the table. */
  readonly note?: string;
  /**
   * Where the time went, measured in the same run: printed under the table
   * when the row misses its limit, so a miss says why and by how much.
   */
  readonly breakdown?: string;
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

const cell = (row: BenchRow | undefined) =>
  row === undefined ? ['', '', ''] : [`${round(row.value)} ${row.unit}`, limitText(row), mark(row)];
const limitText = (row: BenchRow) => (row.limit === undefined ? '' : `≤ ${row.limit} ${row.unit}`);
const mark = (row: BenchRow) => {
  const pass = passes(row);
  return pass === null ? '' : pass ? 'ok' : 'OVER';
};

/**
 * One line per figure, its full-speed and its 4x value side by side (a row
 * without a profile stands in the first column), then the breakdown of
 * every missed target.
 */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines: Array<{ first?: BenchRow; second?: BenchRow }> = [];
  const byKey = new Map<string, { first?: BenchRow; second?: BenchRow }>();
  for (const row of rows) {
    const key = `${row.group}\u0000${row.name}`;
    let line = byKey.get(key);
    if (!line) {
      line = {};
      byKey.set(key, line);
      lines.push(line);
    }
    if (row.profile === '4x') line.second = row;
    else line.first = row;
  }
  const cells = lines.map(({ first, second }) => {
    const any = (first ?? second) as BenchRow;
    const notes = [first?.note, second?.note && `4x: ${second.note}`].filter(Boolean);
    return [any.group, any.name, ...cell(first), ...cell(second), notes.join('; ')];
  });
  const header = ['group', 'figure', '1x (or value)', 'limit', '', '4x', 'limit', '', 'how'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]?.length ?? 0)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  const table = [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)];
  const missed = rows.filter((r) => passes(r) === false);
  if (missed.length > 0) table.push('', 'Missed targets, and where the time went:');
  for (const r of missed) {
    const limit = r.limit as number;
    const over =
      limit === 0
        ? `${round(r.value)} ${r.unit} over 0`
        : `over by ${round(r.value - limit)} ${r.unit} (${Math.round((r.value / limit - 1) * 100)} %)`;
    table.push(
      `- ${r.group}: ${r.name}${r.profile ? ` (${r.profile})` : ''}: ${round(r.value)} ${r.unit}, ${over}.` +
        (r.breakdown ? ` ${r.breakdown}` : ''),
    );
  }
  return table.join('\n');
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid];
  const lower = sorted[sorted.length % 2 ? mid : mid - 1];
  // No values: no median.
  return upper === undefined || lower === undefined ? NaN : (lower + upper) / 2;
}

/** "a 12 ms, b 3 ms" for a breakdown line. */
export function parts(entries: ReadonlyArray<readonly [string, number]>, unit = 'ms'): string {
  return entries.map(([name, value]) => `${name} ${round(value)} ${unit}`).join(', ');
}
