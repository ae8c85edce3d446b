import type { BackNavigation } from './backNavigation';

/**
 * Back navigation on the browser's history: each open page adds a history
 * entry, so the back button closes the newest page instead of leaving the app.
 */
export class BrowserBackNavigation implements BackNavigation {
  readonly #stack: Array<() => void> = [];
  // History steps we took ourselves; their popstate is not a user's back.
  #ownBacks = 0;

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.#ownBacks > 0) {
        this.#ownBacks -= 1;
        return;
      }
      this.#stack.pop()?.();
    });
  }

  push(onBack: () => void): () => void {
    this.#stack.push(onBack);
    window.history.pushState({ tarnwickPage: this.#stack.length }, '');
    return () => {
      const index = this.#stack.lastIndexOf(onBack);
      if (index < 0) return;
      this.#stack.splice(index, 1);
      // Closed by itself (saved): drop its history entry too.
      this.#ownBacks += 1;
      window.history.back();
    };
  }
}
