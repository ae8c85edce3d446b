/*
 * Records each address unchecked, even when `succeeds` makes the answer false.
 */
import type { UrlOpener } from './urlOpener';

export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];
  succeeds = true;
  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }
}
