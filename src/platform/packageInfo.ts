export interface PackageInfo {
  /** The installed version name, for example 1.0.0. */
  versionName(): Promise<string>;
}
