/*
 * Opens nothing and records in call order which of the two was asked for, always resolving.
 */
import type { SystemSettings } from './systemSettings';

export class FakeSystemSettings implements SystemSettings {
  opened: Array<'panel' | 'screen'> = [];
  showWifiPanel(): Promise<void> {
    this.opened.push('panel');
    return Promise.resolve();
  }
  openWifiSettings(): Promise<void> {
    this.opened.push('screen');
    return Promise.resolve();
  }
}
