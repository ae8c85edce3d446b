import type { DocumentsDirectory, ReadOptions } from './documents';
import { PlatformError } from './errors';

/** In-memory documents directory for tests. */
export class FakeDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  directory = '/data/user/0/cn.quorel.tarnwick/app_flutter';
  /** When set, path() rejects with it (no documents directory). */
  pathError: Error | null = null;
  /** When set, writeFile() rejects with it. */
  writeError: Error | null = null;
  writes = 0;

  path(): Promise<string> {
    return this.pathError ? Promise.reject(this.pathError) : Promise.resolve(this.directory);
  }

  readFile(path: string, options?: ReadOptions): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) return Promise.reject(new PlatformError('file-not-found', `No file ${path}`));
    if (options?.maxBytes !== undefined && data.length > options.maxBytes) {
      return Promise.reject(new PlatformError('too-large', `${path} is too large`));
    }
    return Promise.resolve(data.slice());
  }

  async copyFile(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new PlatformError('file-not-found', `No file ${from}`);
    await this.writeFile(to, data);
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    this.writes += 1;
    this.files.set(path, data.slice());
    return Promise.resolve();
  }

  /** Test helpers: the file's text, or undefined when missing. */
  text(name: string): string | undefined {
    const data = this.files.get(`${this.directory}/${name}`);
    return data && new TextDecoder().decode(data);
  }

  setText(name: string, text: string): void {
    this.files.set(`${this.directory}/${name}`, new TextEncoder().encode(text));
  }
}
