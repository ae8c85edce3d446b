import { reportError } from '../base/log';

/**
 * An app-wide request-and-state model: `post` queues a request and returns at
 * once; requests are taken up one at a time, in order, after the posting
 * code has returned; each produces a new state object (also when its value
 * equals the one in force), published to every subscriber.
 */
export class RequestModel<State, Request> {
  #state: State;
  readonly #apply: (request: Request) => State;
  readonly #listeners = new Set<(state: State) => void>();
  readonly #queue: Request[] = [];
  #scheduled = false;

  constructor(initial: State, apply: (request: Request) => State) {
    this.#state = initial;
    this.#apply = apply;
  }

  get current(): State {
    return this.#state;
  }

  post(request: Request): void {
    this.#queue.push(request);
    this.#schedule();
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: (state: State) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#drain());
  }

  #drain(): void {
    this.#scheduled = false;
    // Requests posted by a listener join the end of the queue and are taken
    // up in this same pass, after the ones already waiting.
    while (this.#queue.length > 0) {
      const request = this.#queue.shift() as Request;
      let next: State;
      try {
        next = this.#apply(request);
      } catch (error) {
        reportError(error);
        continue;
      }
      this.#state = next;
      // A failing listener must not keep the state from the others, nor stall
      // the requests behind it.
      for (const listener of [...this.#listeners]) {
        try {
          listener(next);
        } catch (error) {
          reportError(error);
        }
      }
    }
  }
}
