/**
 * Settings that live outside the code: where the update check looks, the
 * project page and the About dialog's legal line. The defaults below are
 * what a release uses; the stand-in host's start script can override them
 * for one run (see README).
 */
export interface AppConfig {
  /** The domestic update file: HTTPS, path /modules/tarnwick/tarnwick.json. */
  readonly domesticUpdateUrl: string;
  /** An answer fetched from an address containing this is read in the domestic format. */
  readonly domesticDomain: string;
  /** The release service: path /repos/quorel/tarnwick/releases/latest. */
  readonly releaseUrl: string;
  /** The project's source page, opened from the About dialog. */
  readonly projectPageUrl: string;
  /** The About dialog's one-line legal notice. */
  readonly legalese: string;
}

export const defaultAppConfig: AppConfig = Object.freeze({
  domesticUpdateUrl: 'https://dl.quorel.cn/modules/tarnwick/tarnwick.json',
  domesticDomain: 'dl.quorel.cn',
  releaseUrl: 'https://api.github.com/repos/quorel/tarnwick/releases/latest',
  projectPageUrl: 'https://github.com/quorel/tarnwick',
  legalese: '© 2024 All rights reserved.',
});

/** The defaults with the string-valued overrides of one run applied; other values are ignored. */
export function resolveAppConfig(overrides: unknown): AppConfig {
  const given = (key: keyof AppConfig): string => {
    const value: unknown =
      overrides && typeof overrides === 'object' ? Reflect.get(overrides, key) : undefined;
    return typeof value === 'string' ? value : defaultAppConfig[key];
  };
  return Object.freeze({
    domesticUpdateUrl: given('domesticUpdateUrl'),
    domesticDomain: given('domesticDomain'),
    releaseUrl: given('releaseUrl'),
    projectPageUrl: given('projectPageUrl'),
    legalese: given('legalese'),
  });
}
