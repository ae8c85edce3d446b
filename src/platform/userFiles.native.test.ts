/*
 * Checks NativeUserFiles against mocked picker, filesystem and share plugins. One setup function
 * builds all three around a chosen picker outcome. The tests then follow the two flows: picking a
 * file and reading it later, and writing a file to the cache and sharing the uri that the write
 * returned.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { isPlatformError } from './errors';
import {
  NativeUserFiles,
  type ExportFilesystemApi,
  type PickerApi,
  type ShareApi,
} from './userFiles.native';

/**
 * An Error makes the picker reject and anything else is its result. Tests of save() pass an empty
 * list, as the picker plays no part there.
 */
function setup(picked: Awaited<ReturnType<PickerApi['pickFiles']>> | Error) {
  const picker: PickerApi = {
    pickFiles: vi.fn(() =>
      picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked),
    ),
  };
  // readFile answers in base64, as the code under test expects for string data, so read() has to
  // decode it to give back the original JSON.
  const fs = {
    readFile: vi.fn(() => Promise.resolve({ data: btoa('{"a":1}') })),
    writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/backup.json' })),
  } satisfies ExportFilesystemApi;
  const share: ShareApi = { share: vi.fn(() => Promise.resolve({})) };
  return { picker, fs, share, files: new NativeUserFiles(picker, fs, share, Directory.Cache) };
}

describe('files through Android', () => {
  it('picks one file by type and reads it only when asked', async () => {
    const { files, picker, fs } = setup({
      files: [{ name: 'b.json', size: 7, mimeType: 'application/json', path: '/x/b.json' }],
    });
    const file = await files.pick(['application/json', '.json']);
    // '.json' is dropped because only entries with a slash are passed on as types. With readData
    // false, the content is left to a later readFile call.
    expect(picker.pickFiles).toHaveBeenCalledWith({
      types: ['application/json'],
      limit: 1,
      readData: false,
    });
    expect(file).toMatchObject({ name: 'b.json', size: 7 });
    expect(fs.readFile).not.toHaveBeenCalled();
    expect(new TextDecoder().decode(await file!.read())).toBe('{"a":1}');
  });

  it('takes a dismissed picker as no choice and other failures as errors', async () => {
    // The text decides the outcome: 'pickFiles canceled.' matches /cancel/i and gives null, while
    // 'boom' does not and becomes an 'unavailable' error.
    expect(await setup(new Error('pickFiles canceled.')).files.pick(['image/*'])).toBeNull();
    const failure = await setup(new Error('boom'))
      .files.pick(['image/*'])
      .catch((e: unknown) => e);
    expect(isPlatformError(failure, 'unavailable')).toBe(true);
  });

  it('writes a file to the cache and opens the share sheet with it', async () => {
    const { files, fs, share } = setup({ files: [] });
    expect(await files.save('backup.json', 'application/json', new TextEncoder().encode('x'))).toBe(
      true,
    );
    // The letter x is the single byte 0x78, which is 'eA==' in base64.
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'exports/backup.json',
      directory: Directory.Cache,
      data: 'eA==',
      recursive: true,
    });
    expect(share.share).toHaveBeenCalledWith({
      title: 'backup.json',
      files: ['file:///cache/backup.json'],
    });
    // Rejects one share call only. The cache file is already written by then, so false means the
    // sheet was dismissed, not that writing failed.
    vi.mocked(share.share).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await files.save('backup.json', 'application/json', new Uint8Array())).toBe(false);
  });
});
