import { errorText } from '../base/log';
import type { TarnwickHostPlugin } from '../host/hostPlugin';
import { PlatformError } from './errors';
import { callPlugin, pluginErrorCode } from './pluginCall';
import type { TcpProbe } from './tcpProbe';

export type TcpApi = Pick<TarnwickHostPlugin, 'tcpConnect'>;

/**
 * The TCP probe on Android: a WebView cannot open sockets, so the host
 * plugin connects (with the platform's default connect time-out) and closes.
 */
export class NativeTcpProbe implements TcpProbe {
  readonly #host: TcpApi;

  constructor(host: TcpApi) {
    this.#host = host;
  }

  async connect(host: string, port: number): Promise<void> {
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new PlatformError('network', `Port out of range: ${port}`);
    }
    try {
      await callPlugin(() => this.#host.tcpConnect({ host, port }));
    } catch (error) {
      const kind = pluginErrorCode(error) === 'TCP_TIMEOUT' ? 'timeout' : 'network';
      throw new PlatformError(kind, errorText(error), { cause: error });
    }
  }
}
