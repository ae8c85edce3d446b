/*
 * Answers with a copy of the settable `kinds` and counts how often it was asked.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  calls = 0;
  connectionKinds(): Promise<ConnectionKind[]> {
    this.calls += 1;
    return Promise.resolve([...this.kinds]);
  }
}
