// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_ABIS, readOptions } from './options';

// Each test passes plain objects as the environment, so variables set in the shell that runs the
// tests cannot change a result.
describe('readOptions', () => {
  it('gives the defaults a person running npm start gets', () => {
    // With no variables and argv defaulting to an empty list, each value comes from its fallback;
    // toMatchObject compares just the keys listed here.
    const o = readOptions({});
    expect(o).toMatchObject({
      port: 5173,
      hostPort: 0,
      appCount: 200,
      device: { apiLevel: 34, abis: DEFAULT_ABIS, connectionKinds: ['wifi'] },
      connectTarget: '',
      handshakeTimeoutMs: 5000,
      appConfig: {},
    });
  });

  // An empty TARNWICK_CONNECTIONS differs from an unset one: it splits into an empty list, which
  // becomes 'none', while unset falls through to TARNWICK_WIFI.
  it.each([
    [{ TARNWICK_WIFI: 'off' }, ['mobile']],
    [{ TARNWICK_WIFI: 'on' }, ['wifi']],
    [{ TARNWICK_CONNECTIONS: 'mobile, vpn' }, ['mobile', 'vpn']],
    [{ TARNWICK_CONNECTIONS: '' }, ['none']],
  ])('reads the connections from %j', (env, kinds) => {
    expect(readOptions(env).device.connectionKinds).toEqual(kinds);
  });

  it('takes the app settings from the environment and flags over the environment', () => {
    const o = readOptions(
      {
        PORT: '8080',
        TARNWICK_RELEASE_URL: 'http://127.0.0.1:9/latest',
        TARNWICK_DOMESTIC_DOMAIN: '',
      },
      ['--port=9090', '--abis=x86_64', '--api-level=28'],
    );
    // The flag is written over PORT before any number is parsed, so 9090 replaces 8080.
    expect(o.port).toBe(9090);
    expect(o.device).toMatchObject({ apiLevel: 28, abis: ['x86_64'] });
    // toEqual is exact, so this also shows that the empty TARNWICK_DOMESTIC_DOMAIN is left out.
    expect(o.appConfig).toEqual({ releaseUrl: 'http://127.0.0.1:9/latest' });
  });

  it.each([
    [{ PORT: 'eighty' }, [], /PORT/],
    [{ PORT: '70000' }, [], /PORT/],
    [{ TARNWICK_API_LEVEL: '3.5' }, [], /TARNWICK_API_LEVEL/],
    [{ TARNWICK_WIFI: 'maybe' }, [], /TARNWICK_WIFI/],
    [{}, ['--colour=blue'], /Unknown argument/],
  ])('refuses %j %j with a message that names it', (env, argv, message) => {
    expect(() => readOptions(env, argv)).toThrow(message);
  });
});
