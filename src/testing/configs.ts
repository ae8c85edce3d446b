import type { ProxyConfig } from '../contract/configRecord';

/** A configuration as the editor writes it, named `name`; `extra` replaces or adds keys. */
export const configRecord = (name: string, extra: ProxyConfig = {}): ProxyConfig => ({
  proxyName: name,
  proxyType: 'socks5',
  proxyHost: '10.0.0.1',
  proxyPort: '1080',
  proxyUser: 'user',
  proxyPass: `pass-of-${name}`,
  ...extra,
});

/** Lets the promise chains and timers a model started run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
