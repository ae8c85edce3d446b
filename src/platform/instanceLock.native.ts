import type { InstanceClaim, InstanceLock } from './instanceLock';

/** The Android app has one WebView, which always holds the app. */
export class SoleInstanceLock implements InstanceLock {
  readonly claimed: InstanceClaim = 'held';

  claim(): Promise<InstanceClaim> {
    return Promise.resolve('held');
  }

  takeOver(): Promise<void> {
    return Promise.resolve();
  }

  onHandOver(): void {
    // Nobody else can ask.
  }
}
