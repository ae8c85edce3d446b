/*
 * Covers the mapping from a Network plugin status to connection kinds, first as the plain function
 * `connectionKindsOf`, then through `NativeConnectivity` with a stub plugin whose answer changes
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { pluginRejection } from '../host/hostPlugin.fake';
import { connectionKindsOf, NativeConnectivity } from './connectivity.native';

describe('connection kinds on Android', () => {
  // `connected` outranks the type: false gives 'none' even with 'wifi', and true never does, so a
  // connected status of type 'none' counts as 'other', as an unrecognised type does.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['other']],
    [{ connected: true, connectionType: 'satellite' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // Android reports the last transport while it has no connection.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%o gives %o', (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
  });

  it('asks the Network plugin each time and fails as unavailable when it cannot answer', async () => {
    let type = 'wifi';
    const network = {
      // Reads `type` at each call, so the second answer turns to 'mobile' only if the status is
      // asked for again and not remembered.
      getStatus: () => Promise.resolve({ connected: true, connectionType: type as 'wifi' }),
    };
    const connectivity = new NativeConnectivity(network);
    expect(await connectivity.connectionKinds()).toEqual(['wifi']);
    type = 'cellular';
    expect(await connectivity.connectionKinds()).toEqual(['mobile']);
    network.getStatus = () => Promise.reject(pluginRejection(undefined, 'no service'));
    await expect(connectivity.connectionKinds()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
