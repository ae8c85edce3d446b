/*
 * Checks which set of bindings `createPlatform` chooses by switching Capacitor's native flag and
 * looking at the classes of five services. The settings are empty, so the browser case has no host
 * to connect to.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHostTransport } from '../../host/capacitorTransport';
import { NativeClipboard } from '../../platform/clipboard.native';
import { HostCredentialStore } from '../../platform/credentials.native';
import { NativeDocuments } from '../../platform/documents.native';
import { NativeKeyValueStore } from '../../platform/keyValue.native';
import { createPlatform } from './createPlatform';

describe('createPlatform', () => {
  it.each([
    [true, true],
    [false, false],
  ])('uses the native bindings only in the Android app (native: %s)', async (native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const created = createPlatform({});
    // The browser's platform comes at once; the native one loads its bindings first.
    expect(created instanceof Promise).toBe(native);
    // `await` takes a plain value as well as a promise, so both cases share the checks below.
    const platform = await created;
    expect([
      platform.documents instanceof NativeDocuments,
      platform.keyValue instanceof NativeKeyValueStore,
      platform.credentials instanceof HostCredentialStore,
      platform.host instanceof CapacitorHostTransport,
      platform.clipboard instanceof NativeClipboard,
    ]).toEqual([expected, expected, expected, expected, expected]);
  });
});
