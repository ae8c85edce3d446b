import type { PickedFile, UserFiles } from './userFiles';

export interface SavedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Uint8Array;
}

/** Picks what a test put next in line (null: the user backs out) and keeps what was saved. */
export class FakeUserFiles implements UserFiles {
  readonly saved: SavedFile[] = [];
  readonly asked: (readonly string[])[] = [];
  #next: Array<{ name: string; data: Uint8Array } | null> = [];
  saves = true;

  /** The next pick gives this file; `null` makes the user back out. */
  willPick(file: { name: string; data: Uint8Array | string } | null): void {
    this.#next.push(
      file && {
        name: file.name,
        data: typeof file.data === 'string' ? new TextEncoder().encode(file.data) : file.data,
      },
    );
  }

  pick(accept: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(accept);
    const file = this.#next.shift() ?? null;
    if (!file) return Promise.resolve(null);
    return Promise.resolve({
      name: file.name,
      size: file.data.length,
      read: () => Promise.resolve(file.data.slice()),
    });
  }

  save(name: string, mimeType: string, data: Uint8Array): Promise<boolean> {
    if (this.saves) this.saved.push({ name, mimeType, data: data.slice() });
    return Promise.resolve(this.saves);
  }
}
