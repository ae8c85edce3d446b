import type { ProxyConfig } from '../contract/configRecord';

export interface PlannedRecord {
  readonly record: ProxyConfig;
  /** Its name is in the list already, or earlier in this import: it will be skipped. */
  readonly exists: boolean;
}

/**
 * Which records of an import will be added, by the list's duplicate rule:
 * a name equal (exactly) to one in the list, or to an earlier record of the
 * same import, is skipped.
 */
export function planImport(
  existing: readonly ProxyConfig[],
  records: readonly ProxyConfig[],
): PlannedRecord[] {
  const names = new Set<unknown>(existing.map((record) => record.proxyName));
  return records.map((record) => {
    const exists = names.has(record.proxyName);
    names.add(record.proxyName);
    return { record, exists };
  });
}

/** The records that will be added. */
export function recordsToAdd(plan: readonly PlannedRecord[]): ProxyConfig[] {
  return plan.filter((entry) => !entry.exists).map((entry) => entry.record);
}
