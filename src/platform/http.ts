export interface HttpClient {
  /**
   * One GET, the body decoded as JSON. Rejects with HttpStatusError for a
   * status outside 200 to 299, PlatformError 'network' for a failed
   * connection, 'timeout' past the platform's upper bound and 'bad-json' for a
   * body that is not JSON.
   */
  getJson(url: string): Promise<unknown>;
}
