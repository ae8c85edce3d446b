/*
 * Checks the window arithmetic of `rowWindow` twice: against hand-worked scroll positions, and
 * against random ones where only its guarantees are asserted. Both use 68 px rows and an overscan
 * of 3, and the function is called directly, so no DOM or React is involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

describe('the rows to mount', () => {
  // Rows of 68 px, 3 more on each side; a 600 px view holds parts of 10 rows.
  it.each([
    { case: 'at the top', scrollTop: 0, count: 2000, start: 0, end: 13 },
    { case: 'scrolled into a row', scrollTop: 1500, count: 2000, start: 19, end: 35 },
    { case: 'near the end', scrollTop: 68 * 1995, count: 2000, start: 1992, end: 2000 },
    { case: 'past the end of a list that shrank', scrollTop: 68 * 500, count: 5, start: 2, end: 5 },
    { case: 'a short list', scrollTop: 0, count: 4, start: 0, end: 4 },
    { case: 'no rows', scrollTop: 0, count: 0, start: 0, end: 0 },
    { case: 'an overscroll bounce above the top', scrollTop: -40, count: 2000, start: 0, end: 13 },
  ])('$case', ({ scrollTop, count, start, end }) => {
    // For example, an offset of 1500 gives first row floor(1500 / 68) = 22 and ceil(600 / 68) + 1
    // = 10 rows in view, so the window is 22 - 3 = 19 up to 22 + 10 + 3 = 35. In the shrunken list
    // the first row is capped at the count, 5, so the last 3 rows stay mounted.
    expect(rowWindow(scrollTop, 600, count, 68, 3)).toMatchObject({ start, end });
  });

  it('holds every row in view, and never more rows than its slots', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -100, max: 200_000 }),
        fc.integer({ min: 0, max: 2000 }),
        fc.integer({ min: 0, max: 3000 }),
        (scrollTop, height, count) => {
          const { start, end, slots } = rowWindow(scrollTop, height, count, 68, 3);
          expect(0 <= start && start <= end && end <= count).toBe(true);
          // Worked out apart from `rowWindow`, with a negative offset counted as 0. An offset past
          // the end leaves the loop below without a pass.
          const firstInView = Math.floor(Math.max(0, scrollTop) / 68);
          const lastInView = Math.floor((Math.max(0, scrollTop) + height) / 68);
          for (let i = firstInView; i <= lastInView && i < count; i++) {
            expect(i >= start && i < end).toBe(true);
          }
          expect(end - start).toBeLessThanOrEqual(slots);
          const window = rowWindow(scrollTop, height, count, 68, 3);
          // The rows in view lie inside the window.
          expect(
            start <= window.viewStart &&
              window.viewStart <= window.viewEnd &&
              window.viewEnd <= end,
          ).toBe(true);
        },
      ),
    );
  });
});
