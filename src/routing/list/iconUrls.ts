import { encodeBase64 } from '../fetch/base64';

const noop = () => undefined;

/** How many icons' image elements are kept for rows to take again. */
const KEPT_IMAGES = 96;

/** How long one task may spend registering icons before it yields to the page. */
const BATCH_BUDGET_MS = 4;

/**
 * The image addresses of one fetched list's icons: one per icon, made the
 * first time its row is drawn and kept for the life of the list, so rows
 * that come and go while the user scrolls or types reuse it. They are data
 * URLs built in the page: an object URL's registration is a synchronous call
 * to the browser process, and while that process is busy (a WebView's is the
 * app's own main thread) each one held the interface thread, up to tens of
 * milliseconds. `release` lets the list's addresses go when it is replaced.
 *
 * Rows hand their image element over (`attach`) instead of holding the URL
 * in state: an icon seen before is set at once; new ones are registered
 * together after the frame that draws their rows, in short tasks, and set on
 * the elements directly, so neither the rows' frame nor a redraw of every
 * row waits for them.
 */
export class IconUrls {
  readonly #urls = new Map<Uint8Array, string>();
  readonly #waiting = new Map<HTMLImageElement, Uint8Array>();
  // The latest icons' elements, least recently taken first.
  readonly #images = new Map<Uint8Array, HTMLImageElement>();
  // Icons that did not decode: every row of theirs shows the glyph tile instead.
  readonly #broken = new WeakSet<Uint8Array>();
  // The previous list's icon elements by address, for the same icons in this one.
  readonly #inherited: Map<string, HTMLImageElement>;
  #scheduled = false;
  #released = false;

  /**
   * `previous`, the list this one replaces (a refresh): its latest elements
   * stay with the icons whose bytes come again, so a row that shows the same
   * app after a refresh keeps its very element and nothing is drawn anew.
   * They are held by address only, never by the previous list's bytes.
   */
  constructor(previous?: IconUrls) {
    this.#inherited = previous ? previous.#shownByUrl() : new Map<string, HTMLImageElement>();
    // Only the new list's first rows look for them: past its first frame a
    // miss would make an icon's address in the frame for nothing.
    if (this.#inherited.size > 0 && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(() => this.#inherited.clear(), 0));
    }
  }

  #shownByUrl(): Map<string, HTMLImageElement> {
    const byUrl = new Map<string, HTMLImageElement>();
    for (const [bytes, image] of this.#images) {
      const url = this.#urls.get(bytes);
      if (url !== undefined && !this.#broken.has(bytes)) byUrl.set(url, image);
    }
    return byUrl;
  }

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

  /**
   * Shows `bytes` in `image`: at once when its URL exists, else soon after
   * the next frame. The returned function forgets the element (its row left).
   */
  attach(image: HTMLImageElement, bytes: Uint8Array): () => void {
    const url = this.#urls.get(bytes);
    if (url !== undefined) {
      image.src = url;
      return noop;
    }
    // A reused row must not show its previous app's icon meanwhile.
    image.removeAttribute('src');
    if (this.#released) return noop;
    this.#waiting.set(image, bytes);
    this.#schedule();
    return () => {
      this.#waiting.delete(image);
    };
  }

  isBroken(bytes: Uint8Array): boolean {
    return this.#broken.has(bytes);
  }

  markBroken(bytes: Uint8Array): void {
    this.#broken.add(bytes);
  }

  /**
   * The icon's own image element, made by `make` on first use (and shown as
   * `attach` does): a row showing the icon again takes the element, which
   * has its picture already, instead of giving its own a new address, which
   * the page parses and loads again (most of a keystroke's redraw of the
   * rows). The latest few are kept; an element is in one row at a time.
   */
  imageFor(bytes: Uint8Array, make: () => HTMLImageElement): HTMLImageElement {
    let image = this.#images.get(bytes) ?? this.#takeInherited(bytes);
    if (image === undefined) {
      image = make();
      this.attach(image, bytes);
    }
    if (this.#released) return image;
    this.#images.delete(bytes);
    this.#images.set(bytes, image);
    for (const oldest of this.#images.keys()) {
      if (this.#images.size <= KEPT_IMAGES) break;
      this.#images.delete(oldest);
    }
    return image;
  }

  // The address is made now rather than after the frame: a match spares the
  // row its new element, and with it the redraw.
  #takeInherited(bytes: Uint8Array): HTMLImageElement | undefined {
    if (this.#inherited.size === 0 || this.#released) return undefined;
    const url = this.get(bytes);
    const image = this.#inherited.get(url);
    if (image !== undefined) this.#inherited.delete(url);
    return image;
  }

  /** Drops every URL and element made: the list they belong to is gone. */
  release(): void {
    this.#released = true;
    this.#inherited.clear();
    this.#waiting.clear();
    this.#urls.clear();
    this.#images.clear();
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // After the frame, so the rows paint before their icons cost anything.
    requestAnimationFrame(() => setTimeout(() => this.#registerSome(), 0));
  }

  #registerSome(): void {
    this.#scheduled = false;
    const until = performance.now() + BATCH_BUDGET_MS;
    for (const [image, bytes] of this.#waiting) {
      this.#waiting.delete(image);
      image.src = this.get(bytes);
      if (performance.now() >= until) break;
    }
    if (this.#waiting.size > 0) {
      this.#scheduled = true;
      setTimeout(() => this.#registerSome(), 0);
    }
  }
}
