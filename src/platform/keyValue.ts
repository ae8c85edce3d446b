/**
 * The platform's key-value preferences store. The app's shared preferences
 * instance loads everything once with `loadAll` and then answers reads from
 * memory; `setBool` hands one value to the platform to be stored.
 */
export interface KeyValueStore {
  /** Every saved value, as stored. Rejects when the platform cannot load them. */
  loadAll(): Promise<Record<string, unknown>>;
  /** Stores one boolean; resolves with the platform's success flag. */
  setBool(key: string, value: boolean): Promise<boolean>;
}
