/*
 * Runs `NativeClipboard` on stub plugins to pin down how replies become text and how failures
 * become clipboard errors. Reading is supplied by each test, while writing records its options so
 * that their exact shape can be compared.
 */
import { describe, expect, it } from 'vitest';
import { pluginRejection } from '../host/hostPlugin.fake';
import { NativeClipboard, type ClipboardPluginApi } from './clipboard.native';

describe('Android clipboard', () => {
  function plugin(read: ClipboardPluginApi['read']): ClipboardPluginApi & { written: unknown[] } {
    const written: unknown[] = [];
    return {
      written,
      read,
      write: (options) => {
        written.push(options);
        return Promise.resolve();
      },
    };
  }

  // The image row also has a string value, so only its type tells it from text; the empty row has
  // a text type but no value. Both must read as ''.
  it.each([
    ['plain text', { value: 'com.example', type: 'text/plain' }, 'com.example'],
    ['an empty clipboard (no value)', { type: 'text/plain' }, ''],
    ['an image', { value: 'data:image/png;base64,AAAA', type: 'image/png' }, ''],
  ])('reads %s', async (_, reply, text) => {
    const clipboard = new NativeClipboard(plugin(() => Promise.resolve(reply as never)));
    expect(await clipboard.readText()).toBe(text);
  });

  it('writes a plain string and turns rejections into clipboard errors', async () => {
    const api = plugin(() =>
      Promise.reject(pluginRejection(undefined, 'Unable to read clipboard')),
    );
    const clipboard = new NativeClipboard(api);
    await clipboard.writeText('true\na.b');
    expect(api.written).toEqual([{ string: 'true\na.b' }]);
    await expect(clipboard.readText()).rejects.toMatchObject({ kind: 'clipboard' });
    // Swapped on the object the clipboard already holds; it takes effect because `write` is looked
    // up on the plugin at each call.
    api.write = () => Promise.reject(pluginRejection(undefined, 'Writing to the clipboard failed'));
    await expect(clipboard.writeText('x')).rejects.toMatchObject({ kind: 'clipboard' });
    // This `read` throws synchronously instead of returning a rejected promise, and must still
    // surface as the same typed rejection.
    const missing = new NativeClipboard({
      read: () => {
        throw new Error('plugin not implemented');
      },
      write: () => Promise.resolve(),
    });
    await expect(missing.readText()).rejects.toMatchObject({ kind: 'clipboard' });
  });
});
