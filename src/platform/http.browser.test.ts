import { describe, expect, it } from 'vitest';
import type { HttpStatusError } from './errors';
import { isPlatformError } from './errors';
import { FetchHttpClient } from './http.browser';

const answer = (status: number, body: string) => () =>
  Promise.resolve(new Response(body, { status }));

describe('FetchHttpClient', () => {
  it('decodes a JSON answer', async () => {
    const client = new FetchHttpClient(answer(200, '{"tag_name":"v1.2.0"}'));
    expect(await client.getJson('https://example.test/x')).toEqual({ tag_name: 'v1.2.0' });
  });

  it.each([
    ['a status outside 200 to 299', answer(404, '{}'), 'http-status'],
    ['a body that is not JSON', answer(200, '<html>'), 'bad-json'],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ] as const)('rejects %s with a typed error', async (_, fetchImpl, kind) => {
    const error = await new FetchHttpClient(fetchImpl)
      .getJson('https://example.test/x')
      .catch((e: unknown) => e);
    expect(isPlatformError(error, kind)).toBe(true);
    if (kind === 'http-status') expect((error as HttpStatusError).status).toBe(404);
  });

  it('gives up past its upper bound with a timeout', async () => {
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    const error = await new FetchHttpClient(hanging, 20)
      .getJson('https://example.test/slow')
      .catch((e: unknown) => e);
    expect(isPlatformError(error, 'timeout')).toBe(true);
  });
});
