import { encodeBase64 } from './fetch/base64';

/**
 * The image addresses of one fetched list's icons: one per icon, made the
 * first time its row is drawn and kept for the life of the list, so rows
 * that come and go while the user scrolls or types reuse it. They are data
 * URLs built in the page: an object URL's registration is a synchronous call
 * to the browser process, and while that process is busy (a WebView's is the
 * app's own main thread) each one held the interface thread, up to tens of
 * milliseconds. `release` lets the list's addresses go when it is replaced.
 */
export class IconUrls {
  readonly #urls = new Map<Uint8Array, string>();
  #released = false;

  /** The icon's URL when it has one already. */
  peek(bytes: Uint8Array): string | undefined {
    return this.#urls.get(bytes);
  }

  /** The icon's URL, made on first use. The host sends icons as PNG. */
  get(bytes: Uint8Array): string {
    let url = this.#urls.get(bytes);
    if (url === undefined) {
      url = `data:image/png;base64,${encodeBase64(bytes)}`;
      // A row of a released list may still ask once; nothing keeps it for the list.
      if (!this.#released) this.#urls.set(bytes, url);
    }
    return url;
  }

  /** Drops every URL made: the list they belong to is gone. */
  release(): void {
    this.#released = true;
    this.#urls.clear();
  }
}
