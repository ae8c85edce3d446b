import type { DocumentsDirectory, ReadOptions } from './documents';
import { PlatformError } from './errors';

/** The directory's path as callers see it; files live in the origin-private file system. */
export const DOCUMENTS_PATH = '/opfs/documents';

/**
 * The documents directory in the origin-private file system. Names keep
 * their letter case ("proxyConfig.json" and "proxyconfig.json" are two
 * files). A write goes to the browser's swap file and replaces the file only
 * when complete, so a reader sees the old or the new content, never a part;
 * reads and writes of one path run one at a time, in the order issued.
 */
export class OpfsDocuments implements DocumentsDirectory {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;
  readonly #locks: () => LockManager | undefined;
  readonly #queues = new Map<string, Promise<void>>();
  #directory: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    locks: () => LockManager | undefined = () => navigator.locks,
  ) {
    this.#root = root;
    this.#locks = locks;
  }

  path(): Promise<string> {
    return Promise.resolve(DOCUMENTS_PATH);
  }

  readFile(path: string, options?: ReadOptions): Promise<Uint8Array> {
    return this.#exclusive(path, () => this.#read(path, options?.maxBytes));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    const copy = data.slice();
    return this.#exclusive(path, () => this.#write(path, copy));
  }

  copyFile(from: string, to: string): Promise<void> {
    // The source is taken as a File snapshot and streamed by the browser.
    return this.#exclusive(from, async () => {
      const file = await this.#file(from);
      await this.#exclusive(to, () => this.#write(to, file));
    });
  }

  /**
   * Runs one access to a path after every access issued before it, in this
   * tab and (through Web Locks) in other tabs of the app: a read never lands
   * between a new file's creation and its content.
   */
  #exclusive<T>(path: string, access: () => Promise<T>): Promise<T> {
    const locks = this.#locks();
    if (locks) return locks.request(`tarnwick-document:${path}`, access);
    const previous = this.#queues.get(path) ?? Promise.resolve();
    const run = previous.then(access);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#queues.set(path, settled);
    void settled.then(() => {
      if (this.#queues.get(path) === settled) this.#queues.delete(path);
    });
    return run;
  }

  async #read(path: string, maxBytes = Infinity): Promise<Uint8Array> {
    const file = await this.#file(path);
    if (file.size > maxBytes) {
      throw new PlatformError('too-large', `${path} holds ${file.size} bytes`);
    }
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw toPlatformError(error, path);
    }
  }

  async #file(path: string): Promise<File> {
    const { dir, name } = await this.#locate(path, false);
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      throw toPlatformError(error, path);
    }
  }

  async #write(path: string, data: Uint8Array | Blob): Promise<void> {
    const { dir, name } = await this.#locate(path, true);
    try {
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Uint8Array<ArrayBuffer> | Blob);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw toPlatformError(error, path);
    }
  }

  /** The directory and file name of a path inside the documents directory. */
  async #locate(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const prefix = `${DOCUMENTS_PATH}/`;
    const parts = path.startsWith(prefix) ? path.slice(prefix.length).split('/') : [];
    const name = parts.at(-1);
    if (name === undefined || parts.some((p) => p === '' || p === '.' || p === '..')) {
      throw new PlatformError('io', `Not a file in the documents directory: ${path}`);
    }
    try {
      this.#directory ??= this.#root().then((root) =>
        root.getDirectoryHandle('documents', { create: true }),
      );
      let dir = await this.#directory;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
      return { dir, name };
    } catch (error) {
      this.#directory = null;
      throw toPlatformError(error, path);
    }
  }
}

function toPlatformError(error: unknown, path: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError' || name === 'TypeMismatchError') {
    return new PlatformError('file-not-found', `No file ${path}`, { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError('io', `${path}: ${message}`, { cause: error });
}
