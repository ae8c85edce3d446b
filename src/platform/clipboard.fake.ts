import type { Clipboard } from './clipboard';
import { PlatformError } from './errors';

/** An in-memory clipboard for tests; `text` is what "the device" holds. */
export class FakeClipboard implements Clipboard {
  text = '';
  /** When set, reads fail as the system refusing access would. */
  readFails = false;
  /** When set, writes fail and leave `text` as it was. */
  writeFails = false;
  writes = 0;

  readText(): Promise<string> {
    if (this.readFails) return Promise.reject(new PlatformError('clipboard', 'Read refused'));
    return Promise.resolve(this.text);
  }

  writeText(text: string): Promise<void> {
    if (this.writeFails) return Promise.reject(new PlatformError('clipboard', 'Write refused'));
    this.text = text;
    this.writes += 1;
    return Promise.resolve();
  }
}
