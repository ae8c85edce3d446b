/*
 * Takes thrown values through the whole way back from a worker: `errorInfo` flattens them, a
 * structured clone stands for the message, and `rebuildError` makes an Error again. Each row names
 * the class and the field that must survive.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '../host/hostError';
import { rebuildError } from './backgroundWorker.browser';
import { PlatformError } from './errors';
import { errorInfo } from './workerJob';

describe('errors crossing back from a worker', () => {
  it.each([
    [new HostError('HOST_CONNECTION_LOST', 'gone'), HostError, { code: 'HOST_CONNECTION_LOST' }],
    [new PlatformError('bad-json', 'not json'), PlatformError, { kind: 'bad-json' }],
    [new TypeError('x is not a function'), Error, { name: 'TypeError' }],
    ['a thrown string', Error, { message: 'a thrown string' }],
  ])('keep what the caller branches on: %s', (thrown, type, kept) => {
    // `postMessage` copies data by the same algorithm, so info that could not be cloned would fail
    // here too.
    const rebuilt = rebuildError(structuredClone(errorInfo(thrown)), 'job');
    expect(rebuilt).toBeInstanceOf(type);
    expect(rebuilt).toMatchObject(kept);
  });

  it('say so when the worker sent no result', () => {
    expect(rebuildError(undefined, 'appList').message).toContain('appList');
  });
});
