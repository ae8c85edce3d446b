import type { DocumentsDirectory } from './documents';
import { PlatformError } from './errors';

/** The directory's path as callers see it; files live in the origin-private file system. */
export const DOCUMENTS_PATH = '/opfs/documents';

/**
 * The documents directory in the origin-private file system. Names keep
 * their letter case ("proxyConfig.json" and "proxyconfig.json" are two
 * files). A write goes to the browser's swap file and replaces the file only
 * when complete, so a reader sees the old or the new content, never a part;
 * writes to one path run in the order they were issued.
 */
export class OpfsDocuments implements DocumentsDirectory {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;
  readonly #queues = new Map<string, Promise<void>>();
  #directory: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {
    this.#root = root;
  }

  path(): Promise<string> {
    return Promise.resolve(DOCUMENTS_PATH);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { dir, name } = await this.#locate(path, false);
    try {
      const handle = await dir.getFileHandle(name);
      const file = await handle.getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw toPlatformError(error, path);
    }
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    const copy = data.slice();
    const previous = this.#queues.get(path) ?? Promise.resolve();
    const write = previous.then(() => this.#write(path, copy));
    const settled = write.catch(() => undefined);
    this.#queues.set(path, settled);
    void settled.then(() => {
      if (this.#queues.get(path) === settled) this.#queues.delete(path);
    });
    return write;
  }

  async #write(path: string, data: Uint8Array): Promise<void> {
    const { dir, name } = await this.#locate(path, true);
    try {
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Uint8Array<ArrayBuffer>);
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
    if (!parts.length || parts.some((p) => p === '' || p === '.' || p === '..')) {
      throw new PlatformError('io', `Not a file in the documents directory: ${path}`);
    }
    try {
      this.#directory ??= this.#root().then((root) =>
        root.getDirectoryHandle('documents', { create: true }),
      );
      let dir = await this.#directory;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
      return { dir, name: parts[parts.length - 1] };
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
