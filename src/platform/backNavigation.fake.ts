/*
 * Keeps the callbacks of open layers in an array used as a stack, so tests can play a back action
 * without browser history or a plugin.
 */
import type { BackNavigation } from './backNavigation';

export class FakeBackNavigation implements BackNavigation {
  readonly #stack: Array<() => void> = [];

  push(onBack: () => void): () => void {
    this.#stack.push(onBack);
    return () => {
      const index = this.#stack.lastIndexOf(onBack);
      if (index >= 0) this.#stack.splice(index, 1);
    };
  }

  closeTop(): boolean {
    // Removed before it is called, so a layer that the callback pushes is not the one taken off.
    const top = this.#stack.pop();
    top?.();
    return top !== undefined;
  }

  get depth(): number {
    return this.#stack.length;
  }

  /** Plays the user's back action. */
  back(): void {
    this.closeTop();
  }
}
