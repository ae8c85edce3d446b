/**
 * Which apps the stand-in's "tunnel" takes, worked out the way the Android
 * host's VpnService.Builder calls do (docs/android-host.md): "allow" adds
 * each installed listed package (only the app itself when none is left),
 * "bypass" disallows each installed listed package and always the app
 * itself. Listed packages that are not installed are skipped.
 */
import type { RouteMode } from '../src/contract/configRecord';

/** The app's own package: never routed in bypass mode, the only one of an empty allow list. */
export const OWN_PACKAGE = 'cn.quorel.tarnwick';

export interface TunnelRouting {
  /** "allow" also when the record has no mode: an older app routes only its list. */
  readonly mode: RouteMode;
  /** allow: the addAllowedApplication calls; bypass: the addDisallowedApplication calls. */
  readonly builderPackages: readonly string[];
  /** Listed packages that are not installed, skipped. */
  readonly skipped: readonly string[];
  /** How many installed apps' traffic enters the tunnel. */
  readonly routedApps: number;
  /** One line for a person: what the tunnel takes. */
  readonly summary: string;
}

export function tunnelRouting(
  modeValue: unknown,
  packages: readonly string[],
  installed: readonly string[],
): TunnelRouting {
  const mode: RouteMode = modeValue === 'bypass' ? 'bypass' : 'allow';
  const present = new Set(installed);
  const listed = [...new Set(packages)];
  const kept = listed.filter((p) => present.has(p));
  const skipped = listed.filter((p) => !present.has(p));
  const skippedText = skipped.length > 0 ? `, ${skipped.length} not installed` : '';
  if (mode === 'allow') {
    const builderPackages = kept.length > 0 ? kept : [OWN_PACKAGE];
    return {
      mode,
      builderPackages,
      skipped,
      routedApps: kept.length,
      summary: `allow: only ${kept.length} listed apps${skippedText}`,
    };
  }
  const builderPackages = [...kept.filter((p) => p !== OWN_PACKAGE), OWN_PACKAGE];
  const routedApps = installed.filter((p) => p !== OWN_PACKAGE && !kept.includes(p)).length;
  return {
    mode,
    builderPackages,
    skipped,
    routedApps,
    summary: `bypass: every app except ${kept.length} listed ones (${routedApps} apps)${skippedText}`,
  };
}
