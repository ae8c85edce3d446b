import { errorText } from '../base/log';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpStatusError, PlatformError } from './errors';
import type { HttpClient } from './http';
import { callPlugin, pluginErrorCode } from './pluginCall';

export interface HttpApi {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/** The platform's upper bound on connecting and on waiting for the answer. */
export const HTTP_TIMEOUT_MS = 30_000;

/**
 * GET through CapacitorHttp, Android's own HTTP stack: the update sources
 * send no CORS headers, which a WebView fetch would need. The native side
 * parses a JSON content type itself (and hands back the raw text when that
 * fails); any other body arrives as text and is decoded here.
 */
export class NativeHttpClient implements HttpClient {
  readonly #http: HttpApi;

  constructor(http: HttpApi) {
    this.#http = http;
  }

  async getJson(url: string): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await callPlugin(() =>
        this.#http.get({
          url,
          responseType: 'text',
          connectTimeout: HTTP_TIMEOUT_MS,
          readTimeout: HTTP_TIMEOUT_MS,
        }),
      );
    } catch (error) {
      const timedOut = pluginErrorCode(error) === 'SocketTimeoutException';
      throw new PlatformError(timedOut ? 'timeout' : 'network', `GET ${url}: ${errorText(error)}`, {
        cause: error,
      });
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, url);
    }
    return decodeBody(response.data, url);
  }
}

function decodeBody(data: unknown, url: string): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    throw new PlatformError('bad-json', `The answer of ${url} is not JSON`, { cause: error });
  }
}
