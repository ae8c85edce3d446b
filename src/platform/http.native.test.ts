/*
 * Runs NativeHttpClient against a scripted `get` in place of the Capacitor plugin. Each case
 * supplies one answer or rejection, then checks the decoded body or the error that getJson maps it
 * to. Nothing here touches the network.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { pluginRejection } from '../host/hostPlugin.fake';
import { HttpStatusError } from './errors';
import { HTTP_TIMEOUT_MS, NativeHttpClient } from './http.native';

/**
 * `answer` may leave out response fields that getJson does not read; it uses only `status` and
 * `data`, which is why the cast holds.
 */
function clientAnswering(answer: (options: HttpOptions) => Promise<Partial<HttpResponse>>) {
  const requests: HttpOptions[] = [];
  const client = new NativeHttpClient({
    get: (options) => {
      requests.push(options);
      return answer(options) as Promise<HttpResponse>;
    },
  });
  return { client, requests };
}

const URL = 'https://api.github.com/repos/quorel/tarnwick/releases/latest';

describe('NativeHttpClient', () => {
  // The text rows go through JSON.parse, while the object row is returned as it is because its
  // type is not string.
  it.each([
    ['a text body', '{"tag_name":"v1.2.0"}', { tag_name: 'v1.2.0' }],
    ['a body the native side parsed already', { tag_name: 'v1.2.0' }, { tag_name: 'v1.2.0' }],
    ['a JSON array as text', '[1,2]', [1, 2]],
  ])('decodes %s', async (_case, data, decoded) => {
    const { client, requests } = clientAnswering(() => Promise.resolve({ status: 200, data }));
    expect(await client.getJson(URL)).toEqual(decoded);
    // Comparing the whole array also proves that one getJson makes exactly one plugin call.
    expect(requests).toEqual([
      {
        url: URL,
        responseType: 'text',
        connectTimeout: HTTP_TIMEOUT_MS,
        readTimeout: HTTP_TIMEOUT_MS,
      },
    ]);
  });

  // The 404 carries valid JSON, so its status alone causes the rejection. Only the code
  // 'SocketTimeoutException' becomes 'timeout'; other plugin failures become 'network'.
  it.each([
    [
      'a status outside 200 to 299',
      () => Promise.resolve({ status: 404, data: '{}' }),
      'http-status',
    ],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, data: '<html>' }), 'bad-json'],
    [
      'a time-out',
      () => Promise.reject(pluginRejection('SocketTimeoutException', 'timeout')),
      'timeout',
    ],
    [
      'a failed connection',
      () => Promise.reject(pluginRejection('UnknownHostException', 'no host')),
      'network',
    ],
  ])('rejects %s', async (_case, answer, kind) => {
    const { client } = clientAnswering(answer);
    await expect(client.getJson(URL)).rejects.toMatchObject({ kind });
  });

  it('carries the status on an HTTP status failure', async () => {
    // An empty body is not JSON either, but the status is checked before decoding, so the failure
    // is not 'bad-json'.
    const { client } = clientAnswering(() => Promise.resolve({ status: 503, data: '' }));
    const failure = await client.getJson(URL).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(503);
  });
});
