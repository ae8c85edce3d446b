/*
 * Reports a version name the test can set, or rejects while `error` is set.
 */
import type { PackageInfo } from './packageInfo';

export class FakePackageInfo implements PackageInfo {
  version = '1.0.0';
  error: Error | null = null;
  versionName(): Promise<string> {
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.version);
  }
}
