import { describe, expect, it } from 'vitest';
import { rowKeys } from './AppList';
import type { InstalledApp } from './installedApp';

const app = (packageName: string): InstalledApp => ({
  label: packageName,
  packageName,
  iconBytes: null,
  isSystemApp: false,
  matchKey: packageName,
});

describe('row keys', () => {
  it('follow the package, stay unique for a package listed twice', () => {
    const keys = rowKeys([app('a'), app('b'), app('a'), app('a')]);
    expect(keys.slice(0, 2)).toEqual(['a', 'b']);
    expect(new Set(keys).size).toBe(4);
    expect(rowKeys([app('b'), app('a')])).toEqual(['b', 'a']);
  });
});
