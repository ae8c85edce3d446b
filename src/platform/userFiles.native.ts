import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64ToBytes, bytesToBase64 } from './bridgeBase64';
import { errorText } from '../base/log';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';
import type { PickedFile, UserFiles } from './userFiles';

export type PickerApi = Pick<FilePickerPlugin, 'pickFiles'>;
/** The cache folder files are shared from; the FileProvider shares nothing else of the cache. */
export const EXPORT_FOLDER = 'exports';

export type ExportFilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;
export type ShareApi = Pick<SharePlugin, 'share'>;

// The plugins reject a dismissed picker or share sheet; that is not a failure.
const CANCELLED = /cancel/i;

/**
 * Android's document picker (the file-picker plugin, one file) and the share
 * sheet for a file the app wrote into its cache directory, from where the
 * user saves it to a drive or sends it.
 */
export class NativeUserFiles implements UserFiles {
  readonly #picker: PickerApi;
  readonly #fs: ExportFilesystemApi;
  readonly #share: ShareApi;
  readonly #cache: Directory;

  constructor(picker: PickerApi, fs: ExportFilesystemApi, share: ShareApi, cache: Directory) {
    this.#picker = picker;
    this.#fs = fs;
    this.#share = share;
    this.#cache = cache;
  }

  async pick(accept: readonly string[]): Promise<PickedFile | null> {
    let files;
    try {
      ({ files } = await callPlugin(() =>
        this.#picker.pickFiles({
          types: accept.filter((type) => type.includes('/')),
          limit: 1,
          readData: false,
        }),
      ));
    } catch (error) {
      if (CANCELLED.test(errorText(error))) return null;
      throw new PlatformError('unavailable', `No file picker: ${errorText(error)}`, {
        cause: error,
      });
    }
    const file = files[0];
    if (!file) return null;
    const { path, name, size } = file;
    return {
      name,
      size,
      read: async () => {
        if (!path) throw new PlatformError('io', `No path for ${name}`);
        try {
          const { data } = await callPlugin(() => this.#fs.readFile({ path }));
          return typeof data === 'string'
            ? base64ToBytes(data)
            : new Uint8Array(await data.arrayBuffer());
        } catch (error) {
          throw new PlatformError('io', `Cannot read ${name}: ${errorText(error)}`, {
            cause: error,
          });
        }
      },
    };
  }

  async save(name: string, _mimeType: string, data: Uint8Array): Promise<boolean> {
    let uri: string;
    try {
      ({ uri } = await callPlugin(() =>
        // Only this folder of the cache is open to the share sheet (file_paths.xml).
        this.#fs.writeFile({
          path: `${EXPORT_FOLDER}/${name}`,
          directory: this.#cache,
          data: bytesToBase64(data),
          recursive: true,
        }),
      ));
    } catch (error) {
      throw new PlatformError('io', `Cannot write ${name}: ${errorText(error)}`, { cause: error });
    }
    try {
      await callPlugin(() => this.#share.share({ title: name, files: [uri] }));
      return true;
    } catch (error) {
      if (CANCELLED.test(errorText(error))) return false;
      throw new PlatformError('unavailable', `Cannot share ${name}: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
