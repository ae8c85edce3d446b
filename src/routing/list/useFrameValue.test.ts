import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFrameValue } from './useFrameValue';

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('a value drawn at the next frame', () => {
  it('draws changes together at the next frame while enabled, at once otherwise', async () => {
    let renders = 0;
    const hook = renderHook(
      ({ value, enabled }) => {
        renders++;
        return useFrameValue(value, enabled);
      },
      { initialProps: { value: 'a', enabled: true } },
    );
    expect(hook.result.current).toBe('a');
    hook.rerender({ value: 'ab', enabled: true });
    hook.rerender({ value: 'abc', enabled: true });
    expect(hook.result.current).toBe('a');
    const before = renders;
    await nextFrame();
    expect(hook.result.current).toBe('abc');
    expect(renders - before).toBe(1);

    hook.rerender({ value: 'x', enabled: false });
    expect(hook.result.current).toBe('x');
    // Enabled again, it starts from the value it is given.
    hook.rerender({ value: 'y', enabled: true });
    expect(hook.result.current).toBe('y');
  });

  it('lets the caller draw a change itself in the frame, rendering it after the paint', async () => {
    const drawnDirectly: string[] = [];
    const hook = renderHook(
      ({ value }) =>
        useFrameValue(value, true, (next) => {
          drawnDirectly.push(next);
          return next !== 'refused';
        }),
      { initialProps: { value: 'a' } },
    );
    hook.rerender({ value: 'ab' });
    await nextFrame();
    expect(drawnDirectly).toEqual(['ab']);
    expect(hook.result.current).toBe('ab');
    hook.rerender({ value: 'refused' });
    await nextFrame();
    expect(hook.result.current).toBe('refused');
  });
});
