/*
 * Plays a network in memory: a connection succeeds only when its exact "host:port" text is in the
 * listening set, and otherwise rejects as a 'network' PlatformError.
 */
import { PlatformError } from './errors';
import type { TcpProbe } from './tcpProbe';

export class FakeTcpProbe implements TcpProbe {
  /** "host:port" pairs that accept connections. */
  listening = new Set<string>();
  /**
   * Filled before the outcome is decided, so refused targets are listed too.
   */
  attempts: string[] = [];
  connect(host: string, port: number): Promise<void> {
    const target = `${host}:${port}`;
    this.attempts.push(target);
    return this.listening.has(target)
      ? Promise.resolve()
      : Promise.reject(new PlatformError('network', `Connection refused: ${target}`));
  }
}
