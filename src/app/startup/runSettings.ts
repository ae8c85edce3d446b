/** What the serving process hands the page for this run. */
export interface RunSettings {
  /** Where the stand-in host listens and the run's secret (browser only). */
  readonly host?: { readonly url: string; readonly secret: string };
  /** Overrides of the app's settings (see src/contract/appConfig.ts). */
  readonly config?: unknown;
}

/**
 * Reads the run settings that the serving process wrote into the page as a
 * non-executable JSON element. A page served without them (a plain static
 * server) gets none; malformed parts are dropped.
 */
export function readRunSettings(doc: Document = document): RunSettings {
  const text = doc.getElementById('tarnwick-run')?.textContent;
  return text ? parseRunSettings(text) : {};
}

/**
 * Whether the page as served now carries another host address or secret
 * than `current`: the serving process was started again, and this page's
 * secret is refused. A page that cannot be fetched (the server is still
 * down) or carries no host says nothing yet.
 */
export async function hostRunReplaced(
  current: NonNullable<RunSettings['host']>,
  fetchPage: () => Promise<string>,
): Promise<boolean> {
  let html: string;
  try {
    html = await fetchPage();
  } catch {
    return false;
  }
  const served = readRunSettings(new DOMParser().parseFromString(html, 'text/html')).host;
  return served !== undefined && (served.url !== current.url || served.secret !== current.secret);
}

export function parseRunSettings(text: string): RunSettings {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return {};
  }
  if (!data || typeof data !== 'object') return {};
  const { host, config } = data as Record<string, unknown>;
  const settings: { host?: RunSettings['host']; config?: unknown } = {};
  if (host && typeof host === 'object') {
    const { url, secret } = host as Record<string, unknown>;
    if (typeof url === 'string' && typeof secret === 'string') settings.host = { url, secret };
  }
  if (config && typeof config === 'object') settings.config = config;
  return settings;
}
