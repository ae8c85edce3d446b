/**
 * The object URLs of one fetched list's icons: one per icon, made the first
 * time its row is drawn and kept for the life of the list, so rows that come
 * and go while the user scrolls or types reuse it instead of registering a
 * new blob each time. `release` revokes them all when the list is replaced.
 */
export class IconUrls {
  readonly #urls = new Map<Uint8Array, string>();
  #released = false;

  /** The icon's URL when it has one already. */
  peek(bytes: Uint8Array): string | undefined {
    return this.#urls.get(bytes);
  }

  /** The icon's URL, made on first use. */
  get(bytes: Uint8Array): string {
    let url = this.#urls.get(bytes);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      // A row of a released list may still ask once; it must not leak a URL.
      if (!this.#released) this.#urls.set(bytes, url);
    }
    return url;
  }

  /** Revokes every URL made: the list they belong to is gone. */
  release(): void {
    this.#released = true;
    for (const url of this.#urls.values()) URL.revokeObjectURL(url);
    this.#urls.clear();
  }
}
