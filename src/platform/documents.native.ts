import { errorText } from '../base/log';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './bridgeBase64';
import type { DocumentsDirectory, ReadOptions } from './documents';
import { PlatformError } from './errors';
import { callPlugin, pluginErrorCode } from './pluginCall';

export type FilesystemApi = Pick<
  FilesystemPlugin,
  'getUri' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat' | 'copy'
>;

// The Filesystem plugin's "does not exist" code; older implementations only
// say so in the message.
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';
const NOT_FOUND_TEXT = /does not exist/i;
const TEMP_SUFFIX = '.tmp';

/**
 * The app's documents directory on Android: the app's private files
 * directory (Directory.Data), through the Filesystem plugin. Files travel as
 * base64 so their bytes arrive untouched. A write goes to a temporary file
 * that is then renamed over the target, so a reader sees the old file or the
 * new one; writes to one path run one after another in the order issued.
 */
export class NativeDocuments implements DocumentsDirectory {
  readonly #fs: FilesystemApi;
  readonly #directory: Directory;
  readonly #writes = new Map<string, Promise<void>>();
  #root: Promise<string> | null = null;

  constructor(fs: FilesystemApi, directory: Directory) {
    this.#fs = fs;
    this.#directory = directory;
  }

  path(): Promise<string> {
    return this.#rootPath();
  }

  async readFile(path: string, options?: ReadOptions): Promise<Uint8Array> {
    const name = await this.#relative(path);
    let data: string | Blob;
    try {
      if (options?.maxBytes !== undefined) {
        // A huge file would cross the bridge as base64 before it could be refused.
        const { size } = await callPlugin(() =>
          this.#fs.stat({ path: name, directory: this.#directory }),
        );
        if (size > options.maxBytes) {
          throw new PlatformError('too-large', `${path} holds ${size} bytes`);
        }
      }
      ({ data } = await callPlugin(() =>
        this.#fs.readFile({ path: name, directory: this.#directory }),
      ));
    } catch (error) {
      throw fileError(path, error);
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    try {
      return base64ToBytes(data);
    } catch (error) {
      throw new PlatformError('io', `Unreadable content of ${path}`, { cause: error });
    }
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.#queued(path, () => this.#replace(path, data));
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.#queued(to, () => this.#copy(from, to));
  }

  /** Runs one change of a path after every change issued before it, whatever their outcome. */
  #queued(path: string, change: () => Promise<void>): Promise<void> {
    const previous = this.#writes.get(path) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(change);
    const settled = write.catch(() => undefined);
    this.#writes.set(path, settled);
    void settled.then(() => {
      if (this.#writes.get(path) === settled) this.#writes.delete(path);
    });
    return write;
  }

  async #replace(path: string, data: Uint8Array): Promise<void> {
    const name = await this.#relative(path);
    const temp = name + TEMP_SUFFIX;
    const directory = this.#directory;
    try {
      await callPlugin(() =>
        this.#fs.writeFile({ path: temp, directory, data: bytesToBase64(data), recursive: true }),
      );
      await callPlugin(() =>
        this.#fs.rename({ from: temp, to: name, directory, toDirectory: directory }),
      );
    } catch (error) {
      await callPlugin(() => this.#fs.deleteFile({ path: temp, directory })).catch(() => undefined);
      throw new PlatformError('io', `Cannot write ${path}: ${errorText(error)}`, { cause: error });
    }
  }

  // The plugin's copy may refuse an existing target: copy beside it, then rename over it.
  async #copy(from: string, to: string): Promise<void> {
    const source = await this.#relative(from);
    const name = await this.#relative(to);
    const temp = name + TEMP_SUFFIX;
    const directory = this.#directory;
    try {
      await callPlugin(() => this.#fs.deleteFile({ path: temp, directory })).catch(() => undefined);
      await callPlugin(() =>
        this.#fs.copy({ from: source, to: temp, directory, toDirectory: directory }),
      );
      await callPlugin(() =>
        this.#fs.rename({ from: temp, to: name, directory, toDirectory: directory }),
      );
    } catch (error) {
      await callPlugin(() => this.#fs.deleteFile({ path: temp, directory })).catch(() => undefined);
      throw fileError(from, error, 'copy');
    }
  }

  #rootPath(): Promise<string> {
    this.#root ??= callPlugin(() => this.#fs.getUri({ path: '', directory: this.#directory })).then(
      ({ uri }) => uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
      (error: unknown) => {
        this.#root = null;
        throw new PlatformError('unavailable', `No documents directory: ${errorText(error)}`, {
          cause: error,
        });
      },
    );
    return this.#root;
  }

  /** The file's name inside the directory; only files directly or deeper inside it. */
  async #relative(path: string): Promise<string> {
    const root = await this.#rootPath();
    const name = path.startsWith(root + '/') ? path.slice(root.length + 1) : '';
    const segments = name.split('/');
    if (!name || segments.some((s) => s === '' || s === '.' || s === '..')) {
      throw new PlatformError('io', `Not a file of the documents directory: ${path}`);
    }
    return name;
  }
}

function fileError(path: string, error: unknown, verb = 'read'): PlatformError {
  if (error instanceof PlatformError) return error;
  const notFound =
    pluginErrorCode(error) === NOT_FOUND_CODE || NOT_FOUND_TEXT.test(errorText(error));
  return new PlatformError(
    notFound ? 'file-not-found' : 'io',
    `${notFound ? 'No file' : `Cannot ${verb}`} ${path}: ${errorText(error)}`,
    { cause: error },
  );
}
