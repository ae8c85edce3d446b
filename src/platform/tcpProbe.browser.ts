import type { TcpProbe } from './tcpProbe';
import type { PlatformChannelInvoker } from './platformChannel';
import { callPlatformChannel as call, isNull } from './platformChannel';

/** A TCP connection opened and closed by the host. */
export class HostTcpProbe implements TcpProbe {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async connect(host: string, port: number): Promise<void> {
    await call(this.host, 'tcpConnect', { host, port }, isNull, 'network');
  }
}
