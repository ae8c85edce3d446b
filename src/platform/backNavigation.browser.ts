import type { BackNavigation } from './backNavigation';

interface Entry {
  readonly id: number;
  /** null once the layer closed by itself: its history entry is skipped. */
  onBack: (() => void) | null;
}

/**
 * Back navigation on the browser's history: each open layer adds a history
 * entry tagged with its id (and this page load's session), so the back
 * button closes the newest layer instead of leaving the app. A layer that
 * closes by itself (a save, a menu entry chosen) leaves its entry in place,
 * marked dead; a back action that reaches only dead entries goes on until it
 * closes a live layer, or, with none open, leaves the page as back always
 * does. The app never calls history.back() on its own while layers open and
 * close, so a quick close-and-reopen cannot race a pending step.
 */
export class BrowserBackNavigation implements BackNavigation {
  readonly #entries: Entry[] = [];
  // Entries left in the history by an earlier load of the page are not ours.
  readonly #session = Math.random().toString(36).slice(2);
  #nextId = 1;
  /** A back action is under way and has closed nothing yet. */
  #seeking = false;

  constructor() {
    window.addEventListener('popstate', (event: PopStateEvent) => {
      this.#arrivedAt(this.#entryId(event.state));
    });
  }

  push(onBack: () => void): () => void {
    const entry: Entry = { id: this.#nextId++, onBack };
    this.#entries.push(entry);
    window.history.pushState({ tarnwickEntry: entry.id, tarnwickSession: this.#session }, '');
    return () => {
      entry.onBack = null;
    };
  }

  closeTop(): boolean {
    if (!this.#entries.some((entry) => entry.onBack)) return false;
    // Through the history, so its entries stay in step with the layers.
    this.#seeking = true;
    window.history.back();
    return true;
  }

  /** History now stands at the entry `id` (undefined: below all of ours). */
  #arrivedAt(id: number | undefined): void {
    let popped = false;
    let closed = false;
    for (let top = this.#entries.at(-1); top; top = this.#entries.at(-1)) {
      if (id !== undefined && top.id <= id) break;
      this.#entries.pop();
      popped = true;
      if (top.onBack) {
        closed = true;
        top.onBack();
      }
    }
    // A back action that closed nothing yet goes on to the next open layer.
    const seeking = (this.#seeking || popped) && !closed;
    this.#seeking = false;
    const current = this.#entries[this.#entries.length - 1];
    if (current && current.id === id && (current.onBack === null || seeking)) {
      // Standing on a layer's entry: a dead one is no place to stay; a live
      // one is the layer the action is looking for.
      this.#entries.pop();
      if (current.onBack) current.onBack();
      else this.#seeking = seeking;
      window.history.back();
    } else if (seeking) {
      // Nothing was open: the back action does what it does without the app.
      window.history.back();
    }
  }

  #entryId(state: unknown): number | undefined {
    if (state && typeof state === 'object' && 'tarnwickEntry' in state) {
      const { tarnwickEntry: id, tarnwickSession: session } = state as Record<string, unknown>;
      if (typeof id === 'number' && session === this.#session) return id;
    }
    return undefined;
  }
}
