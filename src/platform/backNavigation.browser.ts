import type { BackLayerOptions, BackNavigation } from './backNavigation';

interface Entry {
  readonly id: number;
  /** null once the layer closed by itself: its history entry is skipped. */
  onBack: (() => void) | null;
  /** Its history entry is written (after the frame the layer opened in). */
  written: boolean;
}

/** After the next frame has been painted: a task posted from its callback. */
function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task));
  } else {
    setTimeout(task);
  }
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
 *
 * Writing a history entry is slow on a phone (tens of milliseconds at
 * times), so a layer is registered at once but its entry is written in a
 * task after the frame it opened in. A back action before that still goes
 * to the newest layer: it closes the unwritten one and writes back the
 * entry the browser stepped off, which belongs to a layer still open.
 */
export class BrowserBackNavigation implements BackNavigation {
  readonly #entries: Entry[] = [];
  // Entries left in the history by an earlier load of the page are not ours.
  readonly #session = Math.random().toString(36).slice(2);
  #nextId = 1;
  /** A back action is under way and has closed nothing yet. */
  #seeking = false;
  #writeQueued = false;

  constructor() {
    window.addEventListener('popstate', (event: PopStateEvent) => {
      this.#arrivedAt(this.#entryId(event.state));
    });
  }

  push(onBack: () => void, { quick = false }: BackLayerOptions = {}): () => void {
    const entry: Entry = { id: this.#nextId++, onBack, written: false };
    this.#entries.push(entry);
    if (!quick) {
      // In order: the quick layers below it first.
      this.#writePending();
    } else if (!this.#writeQueued) {
      this.#writeQueued = true;
      afterNextPaint(() => this.#writePending());
    }
    return () => {
      entry.onBack = null;
    };
  }

  closeTop(): boolean {
    if (this.#closeUnwritten()) return true;
    if (!this.#entries.some((entry) => entry.onBack)) return false;
    // Through the history, so its entries stay in step with the layers.
    this.#seeking = true;
    window.history.back();
    return true;
  }

  #writePending(): void {
    this.#writeQueued = false;
    // A layer that closed before its entry was written needs none.
    const unwritten = this.#entries.filter((entry) => !entry.written);
    for (const entry of unwritten) {
      if (entry.onBack) {
        entry.written = true;
        this.#write(entry);
      } else {
        this.#entries.splice(this.#entries.indexOf(entry), 1);
      }
    }
  }

  #write(entry: Entry): void {
    window.history.pushState({ tarnwickEntry: entry.id, tarnwickSession: this.#session }, '');
  }

  /** Closes the newest open layer whose entry is not written yet, if any. */
  #closeUnwritten(): boolean {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const { onBack, written } = this.#entries[i]!;
      if (written || !onBack) continue;
      this.#entries.splice(i, 1);
      onBack();
      return true;
    }
    return false;
  }

  /** History now stands at the entry `id` (undefined: below all of ours). */
  #arrivedAt(id: number | undefined): void {
    if (this.#closeUnwritten()) {
      // That back was meant for the unwritten layer; the entries it stepped
      // off belong to layers still open and go back in place.
      for (const entry of this.#entries) {
        if (entry.written && (id === undefined || entry.id > id)) this.#write(entry);
      }
      return;
    }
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
