/*
 * Checks that code loads on first use, is shared by later callers, and can fail without taking its
 * surroundings down. The loaders of all cases gather in one set, and `loadAllPieces` runs the
 * whole set. The piece that always fails is therefore made in the last case: registered earlier,
 * it would make `loadAllPieces` reject.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, lazyPiece, loadAllPieces } from './lazyPiece';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazy pieces', () => {
  it('shows the fallback until the code is in, then the piece; drawn again, it draws at once', async () => {
    const load = deferred<typeof Greeting>();
    const Piece = lazyPiece(() => load.promise);
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <Piece name="a" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => load.resolve(Greeting));
    expect(await screen.findByText('hello a')).toBeInTheDocument();
    view.unmount();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Piece name="b" />
      </Suspense>,
    );
    // `getByText` does not wait: React's lazy keeps the loaded component, so no fallback comes
    // first.
    expect(screen.getByText('hello b')).toBeInTheDocument();
  });

  it('loads once however often it is asked, and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue('code');
    const module = lazyModule(load);
    await expect(module.get()).rejects.toThrow('chunk gone');
    expect(module.loaded()).toBeUndefined();
    // The failure cleared the pending promise, so these three share one new load: two calls in
    // all, with the failed one.
    await expect(Promise.all([module.get(), module.get(), loadAllPieces()])).resolves.toEqual([
      'code',
      'code',
      undefined,
    ]);
    expect(module.loaded()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing, and reports it, when its code cannot be loaded', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Piece = lazyPiece<{ name: string }>(() => Promise.reject(new Error('chunk gone')));
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <Piece name="a" />
        <p>beside</p>
      </Suspense>,
    );
    // This text sits in the same boundary as the piece, so it shows only once the failed load has
    // settled.
    expect(await screen.findByText('beside')).toBeInTheDocument();
    expect(view.container.textContent).toBe('beside');
    expect(failed).toHaveBeenCalledWith(new Error('chunk gone'));
  });
});
