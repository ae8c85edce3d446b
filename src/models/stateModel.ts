import { useRef, useSyncExternalStore } from 'react';

/** A screen's load: not started, running, done, or given up after a failure. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * How a screen's model is read: `getState()` gives one frozen state object,
 * replaced (never changed) on every change; `subscribe` hears of each
 * replacement. Views read it through `useModelState`.
 */
export interface ReadableModel<S> {
  readonly getState: () => S;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The base of every screen model: private immutable state, published whole.
 * Subclasses change it only through `setState` from their intent methods.
 */
export abstract class StateModel<S extends object> implements ReadableModel<S> {
  #state: Readonly<S>;
  readonly #listeners = new Set<() => void>();

  protected constructor(initial: S) {
    this.#state = Object.freeze({ ...initial });
  }

  readonly getState = (): Readonly<S> => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Publishes a new state object with `change` applied. */
  protected setState(change: Partial<S>): void {
    this.#state = Object.freeze({ ...this.#state, ...change });
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A model's current state, or the part `select` picks of it; the component
 * draws again whenever that changes: by identity, so a row can watch only its
 * own entry, or as `same` judges, so a view can ignore what others draw.
 */
export function useModelState<S>(model: ReadableModel<S>): S;
export function useModelState<S, T>(
  model: ReadableModel<S>,
  select: (state: S) => T,
  same?: (before: T, next: T) => boolean,
): T;
export function useModelState<S, T>(
  model: ReadableModel<S>,
  select?: (state: S) => T,
  same?: (before: T, next: T) => boolean,
): S | T {
  // The part last given out, kept while `same` finds no change.
  const kept = useRef<{ readonly state: S; readonly part: T } | null>(null);
  const read = (): S | T => {
    const state = model.getState();
    if (!select) return state;
    const before = kept.current;
    if (before?.state === state) return before.part;
    const next = select(state);
    const part = before && same?.(before.part, next) ? before.part : next;
    kept.current = { state, part };
    return part;
  };
  return useSyncExternalStore(model.subscribe, read);
}
