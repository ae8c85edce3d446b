/** A routed-app choice from outside the app selection: a restored backup. */
export interface RoutedChoice {
  readonly packages: readonly string[];
  /** Every app except the ticked ones; null leaves the mode as it is. */
  readonly bypass: boolean | null;
}

/**
 * Hands a routed-app choice to the app selection, which owns the selection
 * file and the mode: writing either behind its back would be overwritten by
 * its next save. A choice delivered before the selection listens waits for it.
 */
export class SelectionHandover {
  #receiver: ((choice: RoutedChoice) => void) | null = null;
  #pending: RoutedChoice | null = null;

  deliver(choice: RoutedChoice): void {
    if (this.#receiver) this.#receiver(choice);
    else this.#pending = choice;
  }

  /** The app selection takes choices from now on; returns the removal. */
  receive(receiver: (choice: RoutedChoice) => void): () => void {
    this.#receiver = receiver;
    const pending = this.#pending;
    this.#pending = null;
    if (pending) receiver(pending);
    return () => {
      if (this.#receiver === receiver) this.#receiver = null;
    };
  }
}
