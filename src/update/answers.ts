/**
 * Readers of the two update sources' answers. Members are read in a fixed
 * order and a reader stops at the first missing or wrongly typed one; what
 * was read before that point is kept, because the check still compares a
 * version it managed to read.
 */
export interface ReadAnswer {
  /** "0" until a version was read. */
  readonly latestVersion: string;
  readonly updateNotes: string;
  readonly downloadUrl: string;
  /** Whether every required member was present and of the right type. */
  readonly complete: boolean;
}

const NOTHING_READ = { latestVersion: '0', updateNotes: '', downloadUrl: '' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member "used as text": absent reads as "null", like the original host format expects. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The domestic update file: "VersionName", "ModifyContent", "DownloadUrl".
 * The package address is the base, the version, "/app-", the ABI and
 * "-release.apk", joined without separators.
 */
export function readDomesticAnswer(answer: unknown, abi: string): ReadAnswer {
  const read = { ...NOTHING_READ };
  if (!isRecord(answer)) return { ...read, complete: false };
  const version = answer.VersionName;
  if (typeof version !== 'string') return { ...read, complete: false };
  read.latestVersion = version;
  const notes = answer.ModifyContent;
  if (typeof notes !== 'string') return { ...read, complete: false };
  read.updateNotes = notes;
  read.downloadUrl = `${asText(answer.DownloadUrl)}${version}/app-${abi}-release.apk`;
  return { ...read, complete: true };
}

/**
 * The release service's latest-release object: "tag_name", then "assets"
 * (the last asset whose name contains the ABI gives the address; an empty
 * ABI matches every asset), then "body".
 */
export function readReleaseAnswer(answer: unknown, abi: string): ReadAnswer {
  const read = { ...NOTHING_READ };
  if (!isRecord(answer)) return { ...read, complete: false };
  const tag = answer.tag_name;
  if (typeof tag !== 'string') return { ...read, complete: false };
  read.latestVersion = tag;
  const assets = answer.assets;
  if (!Array.isArray(assets)) return { ...read, complete: false };
  for (const asset of assets as unknown[]) {
    if (!isRecord(asset) || typeof asset.name !== 'string') return { ...read, complete: false };
    if (!asset.name.includes(abi)) continue;
    const url = asset.browser_download_url;
    if (typeof url !== 'string') return { ...read, complete: false };
    read.downloadUrl = url;
  }
  const body = answer.body;
  if (typeof body !== 'string') return { ...read, complete: false };
  read.updateNotes = body;
  return { ...read, complete: true };
}
