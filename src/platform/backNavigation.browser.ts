import type { BackNavigation } from './backNavigation';

interface Entry {
  readonly id: number;
  /** null once the page closed by itself: its history entry is skipped. */
  onBack: (() => void) | null;
}

/**
 * Back navigation on the browser's history: each open page adds a history
 * entry tagged with its id, so the back button closes the newest page
 * instead of leaving the app. A page that closes by itself (a save) leaves
 * its entry in place, marked dead; a back action that lands on a dead entry
 * steps over it. The app never calls history.back() on its own while pages
 * open and close, so a quick close-and-reopen cannot race a pending step.
 */
export class BrowserBackNavigation implements BackNavigation {
  readonly #entries: Entry[] = [];
  #nextId = 1;

  constructor() {
    window.addEventListener('popstate', (event: PopStateEvent) => {
      this.#arrivedAt(entryId(event.state));
    });
  }

  push(onBack: () => void): () => void {
    const entry: Entry = { id: this.#nextId++, onBack };
    this.#entries.push(entry);
    window.history.pushState({ tarnwickEntry: entry.id }, '');
    return () => {
      entry.onBack = null;
    };
  }

  /** History now stands at the entry `id` (undefined: below all of ours). */
  #arrivedAt(id: number | undefined): void {
    while (this.#entries.length > 0) {
      const top = this.#entries[this.#entries.length - 1];
      if (id !== undefined && top.id <= id) break;
      this.#entries.pop();
      top.onBack?.();
    }
    const current = this.#entries[this.#entries.length - 1];
    if (current && id === current.id && current.onBack === null) {
      this.#entries.pop();
      window.history.back();
    }
  }
}

function entryId(state: unknown): number | undefined {
  if (state && typeof state === 'object' && 'tarnwickEntry' in state) {
    const id = state.tarnwickEntry;
    if (typeof id === 'number') return id;
  }
  return undefined;
}
