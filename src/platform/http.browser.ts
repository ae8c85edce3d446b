import { HttpStatusError, PlatformError } from './errors';
import type { HttpClient } from './http';

/** The upper bound of one request, answer body included. */
export const HTTP_TIMEOUT_MS = 15_000;

/** GET and JSON with the browser's fetch: no cookies, no referrer, no cache. */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;

  constructor(
    fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a),
    timeoutMs = HTTP_TIMEOUT_MS,
  ) {
    this.#fetch = fetchImpl;
    this.#timeoutMs = timeoutMs;
  }

  async getJson(url: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.#fetch(url, {
          method: 'GET',
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
          // No headers of its own: the update sources get a plain GET.
          referrerPolicy: 'no-referrer',
        });
      } catch (error) {
        throw controller.signal.aborted
          ? new PlatformError('timeout', `No answer within ${this.#timeoutMs} ms: ${url}`)
          : new PlatformError('network', `Request failed: ${url}`, { cause: error });
      }
      if (response.status < 200 || response.status > 299)
        throw new HttpStatusError(response.status, url);
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw controller.signal.aborted
          ? new PlatformError('timeout', `Answer not complete within ${this.#timeoutMs} ms: ${url}`)
          : new PlatformError('network', `Answer broken off: ${url}`, { cause: error });
      }
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new PlatformError('bad-json', `Answer is not JSON: ${url}`, { cause: error });
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
