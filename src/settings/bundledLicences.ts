/** One third-party package bundled into the app, with its licence text. */
export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  /** The package's declared licence (an SPDX expression), or "" when it declares none. */
  readonly license: string;
  /** The licence files' texts as shipped in the package. */
  readonly texts: readonly string[];
}

/**
 * The licences, generated at build time from the packages in the bundle.
 * Loaded on demand: they are only needed when the licence page opens.
 */
export async function loadBundledLicences(): Promise<readonly BundledLicence[]> {
  const module: { default: readonly BundledLicence[] } = await import('virtual:tarnwick-licences');
  return module.default;
}
