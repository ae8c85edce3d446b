import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';
import { errorText } from '../base/log';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';

export type ClipboardPluginApi = Pick<ClipboardPlugin, 'read' | 'write'>;

/**
 * The Android clipboard through the Clipboard plugin. An empty clipboard
 * comes back without a value and one holding an image as a data address of
 * another type; both read as ''. A rejection is a typed failure.
 */
export class NativeClipboard implements Clipboard {
  readonly #plugin: ClipboardPluginApi;

  constructor(plugin: ClipboardPluginApi) {
    this.#plugin = plugin;
  }

  async readText(): Promise<string> {
    let reply: { value?: unknown; type?: unknown };
    try {
      reply = await callPlugin(() => this.#plugin.read());
    } catch (error) {
      throw new PlatformError('clipboard', `Cannot read the clipboard: ${errorText(error)}`, {
        cause: error,
      });
    }
    if (typeof reply.value !== 'string') return '';
    return reply.type === undefined || reply.type === 'text/plain' ? reply.value : '';
  }

  async writeText(text: string): Promise<void> {
    try {
      await callPlugin(() => this.#plugin.write({ string: text }));
    } catch (error) {
      throw new PlatformError('clipboard', `Cannot write the clipboard: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
