/** The `code` of a Capacitor plugin rejection (`{ code, message }`), or ''. */
export function pluginErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Calls a plugin method, turning a synchronous throw (plugin missing) into a rejection. */
export function callPlugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
