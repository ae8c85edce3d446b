import type { UrlOpener } from './urlOpener';

/**
 * Opens web addresses in a new browsing context with no link back to the
 * app. The window is opened blank first and then sent on, because a window
 * opened with "noopener" is not handed back and a blocked pop-up could not
 * be told from an opened one.
 */
export class WindowUrlOpener implements UrlOpener {
  readonly #open: (url: string, target: string) => Window | null;

  constructor(open: (url: string, target: string) => Window | null = (u, t) => window.open(u, t)) {
    this.#open = open;
  }

  openExternal(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return Promise.resolve(false);
    const opened = this.#open('about:blank', '_blank');
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
      opened.location.replace(parsed.href);
      return Promise.resolve(true);
    } catch {
      opened.close();
      return Promise.resolve(false);
    }
  }
}
