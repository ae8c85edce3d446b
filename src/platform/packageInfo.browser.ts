import type { PackageInfo } from './packageInfo';

// The project's version, written in at build time (vite.config.ts).
declare const __APP_VERSION__: string;

export class BuildPackageInfo implements PackageInfo {
  versionName(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}
