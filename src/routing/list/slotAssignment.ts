/** What one slot of the pool holds: the app it shows or last showed, and when. */
export interface SlotHolding {
  /** The package its row shows, or showed before the slot was emptied; null for a row never filled. */
  readonly packageName: string | null;
  /** The draw that last showed it, or -1 for never: the oldest is given away first. */
  readonly shownAt: number;
}

/**
 * Which row each slot of the pool shows, given the packages of the rows to
 * show (`wanted`, in list order): a slot already holding a row's app keeps
 * it, so the row's texts and icon stay as they are on the page, and the rows
 * left over take the slots shown least recently. The pool is larger than a
 * window, so the rows a search hid are still held when the search is cleared,
 * and the whole screenful comes back without a letter rewritten.
 *
 * Returns, for each slot, the index into `wanted` it shows, or -1 for a slot
 * left empty. Every row gets a slot while the pool has one free.
 */
export function assignSlots(holdings: readonly SlotHolding[], wanted: readonly string[]): number[] {
  const holder = new Map<string, number>();
  holdings.forEach(({ packageName }, slot) => {
    if (packageName !== null && !holder.has(packageName)) holder.set(packageName, slot);
  });
  const rowOf = new Array<number>(holdings.length).fill(-1);
  const unplaced: number[] = [];
  wanted.forEach((packageName, row) => {
    const slot = holder.get(packageName);
    // A package listed twice keeps its slot for the first of its rows only.
    if (slot !== undefined && rowOf[slot] === -1) rowOf[slot] = row;
    else unplaced.push(row);
  });
  const free = holdings
    .map((_, slot) => slot)
    .filter((slot) => rowOf[slot] === -1)
    .sort((a, b) => (holdings[a]?.shownAt ?? -1) - (holdings[b]?.shownAt ?? -1) || a - b);
  unplaced.forEach((row, i) => {
    const slot = free[i];
    if (slot !== undefined) rowOf[slot] = row;
  });
  return rowOf;
}
