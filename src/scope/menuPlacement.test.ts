/*
 * Checks where a menu of fixed size lands in a 360 by 760 viewport, and the point it grows from.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu } from './menuPlacement';

const viewport = { width: 360, height: 760 };
const size = { width: 166, height: 258 };

describe('placeMenu', () => {
  // The origin is the shift that moved the menu: at the right edge 304 + 166 passes 360 - 16 by
  // 126, so left is 304 - 126 = 178; near the bottom 748 + 258 passes 744 by 262, so top is 486.
  it.each([
    // A button at the right edge: the menu moves left to keep 16 px free, growing from the button.
    [
      'at the right edge',
      { left: 304, top: 8, width: 48, height: 48 },
      { left: 178, top: 56, originX: 126, originY: 0 },
    ],
    [
      'with room to spare',
      { left: 100, top: 8, width: 48, height: 48 },
      { left: 100, top: 56, originX: 0, originY: 0 },
    ],
    [
      'past the left edge',
      { left: 4, top: 8, width: 48, height: 48 },
      { left: 16, top: 56, originX: -12, originY: 0 },
    ],
    [
      'near the bottom',
      { left: 100, top: 700, width: 48, height: 48 },
      { left: 100, top: 486, originX: 0, originY: 262 },
    ],
    [
      'above the top',
      { left: 100, top: -60, width: 48, height: 48 },
      { left: 100, top: 16, originX: 0, originY: -28 },
    ],
  ])('places a menu %s', (_, anchor, placed) => {
    expect(placeMenu(anchor, size, viewport)).toEqual(placed);
  });

  it('rounds to whole pixels', () => {
    // The button's bottom, 8.2 + 47.6 = 55.8, is rounded after the sum.
    const placed = placeMenu({ left: 100.4, top: 8.2, width: 48, height: 47.6 }, size, viewport);
    expect(placed).toMatchObject({ left: 100, top: 56 });
  });
});
