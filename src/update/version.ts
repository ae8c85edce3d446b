/**
 * Version texts as the update check reads them: digits and dots, then an
 * optional "-" pre-release part and an optional "+" build part. Missing
 * numeric fields count as 0 and fields past the third are ignored, so "1.3"
 * equals "1.3.0" and "1.2.3.4" equals "1.2.3". Precedence follows Semantic
 * Versioning 2.0.0; the build part never counts.
 */
export interface Version {
  readonly major: bigint;
  readonly minor: bigint;
  readonly patch: bigint;
  readonly prerelease: readonly string[];
}

const VERSION_FORM = /^([0-9.]+)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;
const NUMERIC = /^[0-9]+$/;

/** The parsed version, or null when the text does not have the form above. */
export function parseVersion(text: string): Version | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = VERSION_FORM.exec(trimmed);
  if (!match) return null;
  const fields = (match[1] ?? '').split('.');
  if (fields.some((field) => field === '')) return null;
  const [major = '0', minor = '0', patch = '0'] = fields;
  return {
    major: BigInt(major),
    minor: BigInt(minor),
    patch: BigInt(patch),
    prerelease: match[2] === undefined ? [] : match[2].split('.'),
  };
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return compareBig(BigInt(a), BigInt(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  // Alphanumeric identifiers compare in ASCII order.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when a ranks below b, 0 when they rank equal, positive when above. */
export function compareVersions(a: Version, b: Version): number {
  const core =
    compareBig(a.major, b.major) || compareBig(a.minor, b.minor) || compareBig(a.patch, b.patch);
  if (core !== 0) return core;
  const aPre = a.prerelease;
  const bPre = b.prerelease;
  if (aPre.length === 0 || bPre.length === 0) return bPre.length - aPre.length;
  for (const [i, aId] of aPre.entries()) {
    const bId = bPre[i];
    if (bId === undefined) break;
    const order = compareIdentifiers(aId, bId);
    if (order !== 0) return order;
  }
  return aPre.length - bPre.length;
}

/** Every lower-case "v" removed, wherever it stands. */
export function withoutLowerV(text: string): string {
  return text.replaceAll('v', '');
}
