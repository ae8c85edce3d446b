import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount } from './useProgressiveCount';

describe('useProgressiveCount', () => {
  it('draws a short list whole at once', () => {
    const { result } = renderHook(() => useProgressiveCount(10, 24, 40));
    expect(result.current).toBe(10);
  });

  it('starts with the first screenful and reaches every item of a long one, also after it grows', async () => {
    let total = 500;
    const seen: number[] = [];
    const { result, rerender } = renderHook(() => {
      const count = useProgressiveCount(total, 24, 40);
      seen.push(count);
      return count;
    });
    expect(seen[0]).toBe(24);
    await waitFor(() => expect(result.current).toBe(500));
    total = 501;
    act(() => rerender());
    await waitFor(() => expect(result.current).toBe(501));
    total = 3;
    act(() => rerender());
    expect(result.current).toBe(3);
  });
});
