export interface TcpProbe {
  /**
   * Opens a TCP connection to host:port and closes it at once. Resolves when
   * the connection opened; rejects with a PlatformError whose message says why not.
   */
  connect(host: string, port: number): Promise<void>;
}
