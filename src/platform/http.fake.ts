/*
 * Answers GETs from a map of scripted routes keyed by exact URL. Each request is recorded before
 * its route is looked up, so failing ones show up in `requests` too.
 */
import { HttpStatusError, PlatformError } from './errors';
import type { HttpClient } from './http';

type Route = { status: number; body: unknown } | { fail: 'network' | 'timeout' | 'bad-json' };

export class FakeHttpClient implements HttpClient {
  routes = new Map<string, Route>();
  requests: string[] = [];

  getJson(url: string): Promise<unknown> {
    this.requests.push(url);
    const route = this.routes.get(url);
    if (!route) return Promise.reject(new PlatformError('network', `No route to ${url}`));
    if ('fail' in route)
      return Promise.reject(new PlatformError(route.fail, `${route.fail}: ${url}`));
    if (route.status < 200 || route.status > 299) {
      return Promise.reject(new HttpStatusError(route.status, url));
    }
    // The clone keeps a caller that changes its answer from altering the scripted body for the
    // next request.
    return Promise.resolve(structuredClone(route.body));
  }
}
