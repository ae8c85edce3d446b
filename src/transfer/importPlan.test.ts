import { describe, expect, it } from 'vitest';
import { planImport, recordsToAdd } from './importPlan';

describe('an import plan', () => {
  it('marks names already in the list or earlier in the import, exactly compared', () => {
    const plan = planImport(
      [{ proxyName: 'a' }, { proxyName: 'B' }],
      [{ proxyName: 'a' }, { proxyName: 'b' }, { proxyName: 'c' }, { proxyName: 'b' }],
    );
    expect(plan.map((entry) => entry.exists)).toEqual([true, false, false, true]);
    expect(recordsToAdd(plan).map((r) => r.proxyName)).toEqual(['b', 'c']);
  });
});
