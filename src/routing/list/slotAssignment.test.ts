/*
 * Checks how `assignSlots` hands the rows of a draw to a fixed pool of slots, first on small pools
 * with a known answer, then on random ones for the rules that hold whatever the input. Results are
 * read by slot: the position in the array is the slot, the number there is the row it shows, and
 * -1 is an empty slot.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assignSlots, type SlotHolding } from './slotAssignment';

const held = (...slots: [string | null, number][]): SlotHolding[] =>
  slots.map(([packageName, shownAt]) => ({ packageName, shownAt }));

describe('giving the rows their slots', () => {
  it.each([
    {
      case: 'a first draw fills the slots in order',
      holdings: held([null, -1], [null, -1], [null, -1]),
      wanted: ['a', 'b'],
      rowOf: [0, 1, -1],
    },
    {
      case: 'rows still in view keep their slots, wherever they move to',
      holdings: held(['a', 1], ['b', 1], ['c', 1]),
      wanted: ['c', 'a'],
      rowOf: [1, -1, 0],
    },
    {
      case: 'new rows take the slots shown least recently, never-filled ones first',
      holdings: held(['a', 5], ['b', 2], [null, -1], ['c', 4]),
      wanted: ['x', 'y', 'z'],
      rowOf: [-1, 1, 0, 2],
    },
    {
      case: 'a cleared search finds the rows it hid still held',
      holdings: held(['w', 7], ['a', 6], ['b', 6], ['c', 6], ['x', 7]),
      wanted: ['a', 'b', 'c'],
      rowOf: [-1, 0, 1, 2, -1],
    },
    {
      case: 'a package listed twice keeps its slot for its first row only',
      holdings: held(['a', 1], [null, -1], [null, -1]),
      wanted: ['a', 'a'],
      rowOf: [0, 1, -1],
    },
    {
      case: 'more rows than slots: the last ones wait for a slot',
      holdings: held([null, -1]),
      wanted: ['a', 'b'],
      rowOf: [0],
    },
    { case: 'no slots mounted', holdings: [], wanted: ['a'], rowOf: [] },
  ])('$case', ({ holdings, wanted, rowOf }) => {
    // In the case of the least recent slots, nothing wanted is held, so the free slots sort by
    // `shownAt` to 2 (-1), 1 (2), 3 (4), 0 (5). x, y and z take the first three, which gives [-1,
    // 1, 0, 2].
    expect(assignSlots(holdings, wanted)).toEqual(rowOf);
  });

  it('gives every row one slot of its own while the pool has room, and keeps every held row in place', () => {
    const name = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ packageName: fc.option(name), shownAt: fc.integer({ min: -1, max: 9 }) }),
        ),
        fc.uniqueArray(name),
        (holdings, wanted) => {
          const rowOf = assignSlots(holdings, wanted);
          const given = rowOf.filter((row) => row >= 0);
          expect(new Set(given).size).toBe(given.length);
          // Exact because the wanted names are unique here: each row takes one slot until either
          // the rows or the slots run out.
          expect(given.length).toBe(Math.min(wanted.length, holdings.length));
          holdings.forEach(({ packageName }, slot) => {
            const first = holdings.findIndex((h) => h.packageName === packageName);
            // Random holdings may name a package twice, and then just the first slot holding it
            // must keep it. Never-filled slots have nothing to keep.
            if (packageName !== null && first === slot && wanted.includes(packageName)) {
              expect(wanted[rowOf[slot] ?? -1]).toBe(packageName);
            }
          });
        },
      ),
    );
  });
});
