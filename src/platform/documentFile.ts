import type { DocumentsDirectory } from './documents';
import { errorText } from '../base/log';
import { isPlatformError } from './errors';

/**
 * Far beyond any real file (10,000 configurations take about 2 MB): a larger
 * file is not read, so it cannot freeze the interface, and counts as unreadable.
 */
export const MAX_DOCUMENT_BYTES = 4 * 1024 * 1024;

/** The name the last unreadable content of a file is kept under, beside it. */
export function keptName(name: string): string {
  return `${name}.unreadable`;
}

/**
 * One file of the documents directory that is read whole and rewritten whole.
 * A file that exists but cannot be used (damaged, not what the decoder
 * accepts, too large, a read error) counts as empty, as callers expect; but
 * before the first write over it its bytes are copied beside it (one copy,
 * the latest), so hand-edited content is never replaced without a trace.
 */
export class DocumentFile {
  readonly #documents: DocumentsDirectory;
  readonly #name: string;
  readonly #log: (line: string) => void;
  readonly #maxBytes: number;
  #keepBeforeWrite = false;
  #keeping: Promise<void> | null = null;

  constructor(
    documents: DocumentsDirectory,
    name: string,
    log: (line: string) => void,
    maxBytes = MAX_DOCUMENT_BYTES,
  ) {
    this.#documents = documents;
    this.#name = name;
    this.#log = log;
    this.#maxBytes = maxBytes;
  }

  /** The file's path; the documents directory is asked anew on every use. */
  async path(): Promise<string> {
    return `${await this.#documents.path()}/${this.#name}`;
  }

  /**
   * The decoded content; null when the file is missing or unusable (`decode`
   * gives null for content it does not accept). Never rejects.
   */
  async read<T>(decode: (bytes: Uint8Array) => T | null): Promise<T | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.#documents.readFile(await this.path(), { maxBytes: this.#maxBytes });
    } catch (error) {
      if (!isPlatformError(error, 'file-not-found')) this.#keepBeforeWrite = true;
      return null;
    }
    let value: T | null;
    try {
      value = decode(bytes);
    } catch {
      value = null;
    }
    // An empty file holds nothing worth keeping.
    if (value === null && bytes.length > 0) this.#keepBeforeWrite = true;
    return value;
  }

  /**
   * Replaces the whole file. The first write after an unusable read first
   * keeps the old bytes; when they cannot be kept the write fails and the
   * file stays as it is.
   */
  async write(data: Uint8Array): Promise<void> {
    const path = await this.path();
    if (this.#keepBeforeWrite || this.#keeping) {
      this.#keepBeforeWrite = false;
      this.#keeping ??= this.#keep(path).catch((error: unknown) => {
        this.#keepBeforeWrite = true;
        throw error;
      });
      const keeping = this.#keeping;
      try {
        await keeping;
      } finally {
        if (this.#keeping === keeping) this.#keeping = null;
      }
    }
    await this.#documents.writeFile(path, data);
  }

  async #keep(path: string): Promise<void> {
    const kept = keptName(this.#name);
    try {
      await this.#documents.copyFile(path, `${await this.#documents.path()}/${kept}`);
    } catch (error) {
      // Gone meanwhile: nothing left to overwrite.
      if (isPlatformError(error, 'file-not-found')) return;
      this.#log(`cannot keep the unreadable ${this.#name}: ${errorText(error)}; not saved`);
      throw error;
    }
    this.#log(`kept the unreadable ${this.#name} as ${kept} before saving over it`);
  }
}
