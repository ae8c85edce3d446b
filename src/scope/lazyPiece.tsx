import { lazy, type ComponentType } from 'react';
import { reportError } from '../base/log';

/** Every piece's loader, so they can all be fetched at once after the first frame. */
const loaders = new Set<() => Promise<unknown>>();

/**
 * Code kept out of the start-up bundle and loaded once: `get()` resolves to
 * the module's export. A load that fails (the app was updated meanwhile,
 * say) is tried again on the next `get()`.
 */
export interface LazyModule<T> {
  get(): Promise<T>;
  /** The export, if it has been loaded. */
  loaded(): T | undefined;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: { readonly of: T } | undefined;
  let pending: Promise<T> | undefined;
  const get = () =>
    (pending ??= load().then(
      (loaded) => {
        value = { of: loaded };
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  loaders.add(get);
  return { get, loaded: () => value?.of };
}

/** A thenable that hands its value over at once, inside `then` itself (React's lazy reads no more of it). */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

/**
 * A component whose code is in a chunk of its own. Once loaded it draws in
 * the same render as its parent; before that it suspends the nearest
 * `Suspense` and loads. A piece whose code cannot be loaded (the build was
 * replaced, which the app tells the user about) draws nothing and reports
 * the failure, rather than taking the screen around it down.
 */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>) {
  const module = lazyModule(load);
  const Nothing = () => null;
  return lazy<ComponentType<P>>(() => {
    const loaded = module.loaded();
    // Handed over in the same call, so React draws it without suspending.
    if (loaded) return settled({ default: loaded });
    return module.get().then(
      (code) => ({ default: code }),
      (error: unknown) => {
        reportError(error);
        return { default: Nothing };
      },
    );
  });
}

/**
 * Loads every piece not loaded yet. The home screen asks just after its
 * first frame, so a menu, a dialog or a hidden tab opens at once later;
 * tests ask before they draw, so no screen waits for a chunk there.
 */
export function loadAllPieces(): Promise<void> {
  return Promise.all([...loaders].map((load) => load())).then(() => undefined);
}
