/*
 * Checks when `useFrameValue` renders: feed changes wait for the next animation frame and are
 * drawn together, while a changed `value` or `feed` prop takes effect in the same render. The
 * tests drive a small hand-made feed and step one frame at a time with `nextFrame`, so renders can
 * be counted between a change and its drawing.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReadableModel } from '../../models/stateModel';
import { useFrameValue } from './useFrameValue';

/**
 * The timeout set inside the frame matters: a direct draw puts its render off to a timeout of its
 * own, queued earlier in the same frame, so that render has run by the time this resolves.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** A feed whose value the test sets. */
function feedOf(value: string): ReadableModel<string> & { set(next: string): void } {
  const listeners = new Set<() => void>();
  return {
    getState: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      value = next;
      // Listeners are called synchronously, so a render caused by the change itself would already
      // be counted when `set` returns.
      for (const listener of listeners) listener();
    },
  };
}

describe('a value drawn at the next frame', () => {
  it("draws a feed's changes together at the next frame, with no render before it", async () => {
    let renders = 0;
    const feed = feedOf('a');
    type Props = { value: string; feed: ReturnType<typeof feedOf> | null };
    const hook = renderHook<string, Props>(
      ({ value, feed }) => {
        renders++;
        return useFrameValue(value, feed);
      },
      { initialProps: { value: 'shown', feed } },
    );
    expect(hook.result.current).toBe('a');
    const before = renders;
    feed.set('ab');
    feed.set('abc');
    expect(renders).toBe(before);
    await nextFrame();
    expect(hook.result.current).toBe('abc');
    // The second change finds a frame already requested, so 'abc' is the one value drawn and 'ab'
    // never is.
    expect(renders - before).toBe(1);

    // Without a feed, the value it is given, at once.
    hook.rerender({ value: 'x', feed: null });
    expect(hook.result.current).toBe('x');
    // A feed again: it starts from the feed's value, and follows it.
    const other = feedOf('y');
    hook.rerender({ value: 'x', feed: other });
    expect(hook.result.current).toBe('y');
    other.set('yz');
    await nextFrame();
    expect(hook.result.current).toBe('yz');
  });

  it('lets the caller draw a change itself in the frame, rendering it after the paint', async () => {
    const drawnDirectly: string[] = [];
    const feed = feedOf('a');
    const hook = renderHook(() =>
      useFrameValue('shown', feed, (next) => {
        drawnDirectly.push(next);
        // Returning true for 'ab' puts the render in a timeout after the frame; false for
        // 'refused' makes the hook render within the frame.
        return next !== 'refused';
      }),
    );
    feed.set('ab');
    await nextFrame();
    expect(drawnDirectly).toEqual(['ab']);
    expect(hook.result.current).toBe('ab');
    feed.set('refused');
    await nextFrame();
    expect(hook.result.current).toBe('refused');
  });
});
