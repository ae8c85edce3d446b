import type { InstanceClaim, InstanceLock } from './instanceLock';

/** A lock the test holds or gives to "another tab" and asks back. */
export class FakeInstanceLock implements InstanceLock {
  heldElsewhere = false;
  #handOver: (() => Promise<void>) | null = null;

  get claimed(): InstanceClaim | undefined {
    return undefined;
  }

  claim(): Promise<InstanceClaim> {
    return Promise.resolve(this.heldElsewhere ? 'elsewhere' : 'held');
  }

  takeOver(): Promise<void> {
    this.heldElsewhere = false;
    return Promise.resolve();
  }

  onHandOver(handler: () => Promise<void>): void {
    this.#handOver = handler;
  }

  /** Another tab takes the app over; resolves once this page has handed it over. */
  async takenOverElsewhere(): Promise<void> {
    this.heldElsewhere = true;
    await this.#handOver?.();
  }
}
