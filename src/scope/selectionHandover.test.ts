/*
 * Checks that SelectionHandover keeps a choice made before anyone listens, passes later ones
 * straight on, and stops calling a receiver once it has been removed.
 */
import { describe, expect, it } from 'vitest';
import { SelectionHandover, type RoutedChoice } from './selectionHandover';

describe('the routed-app handover', () => {
  it('hands a choice to the selection, keeping one that came before it listened', () => {
    const handover = new SelectionHandover();
    const got: RoutedChoice[] = [];
    handover.deliver({ packages: ['a'], bypass: true });
    const stop = handover.receive((choice) => got.push(choice));
    handover.deliver({ packages: ['b'], bypass: null });
    stop();
    // After the removal this choice is held for a next receiver, so the list stays at two.
    handover.deliver({ packages: ['c'], bypass: false });
    expect(got.map((c) => c.packages)).toEqual([['a'], ['b']]);
  });
});
