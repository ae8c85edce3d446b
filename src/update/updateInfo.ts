/** The outcome of a check that found a newer release, handed to the update dialog. */
export interface UpdateInfo {
  /** The installed version name, exactly as the caller passed it. */
  readonly currentVersion: string;
  /** The version text exactly as the update source gave it (a leading "v" stays). */
  readonly latestVersion: string;
  /** Markdown; empty when the source gave none before a failure. */
  readonly updateNotes: string;
  /** The package address for this device; may be empty. */
  readonly downloadUrl: string;
}
