import type { KeyValueStore } from './keyValue';

/** In-memory key-value store for tests; `values` is what "the platform" holds. */
export class FakeKeyValueStore implements KeyValueStore {
  values: Record<string, unknown>;
  loads = 0;
  loadError: Error | null = null;
  /** The success flag that setBool reports. */
  storeSucceeds = true;

  constructor(initial: Record<string, unknown> = {}) {
    this.values = { ...initial };
  }

  loadAll(): Promise<Record<string, unknown>> {
    this.loads += 1;
    if (this.loadError) return Promise.reject(this.loadError);
    return Promise.resolve({ ...this.values });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (this.storeSucceeds) this.values[key] = value;
    return Promise.resolve(this.storeSucceeds);
  }
}
