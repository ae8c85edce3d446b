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
  #draining = false;

  constructor(initial: State, apply: (request: Request) => State) {
    this.#state = initial;
    this.#apply = apply;
  }

  get current(): State {
    return this.#state;
  }

  post(request: Request): void {
    this.#queue.push(request);
    if (!this.#draining) {
      this.#draining = true;
      queueMicrotask(() => this.#drain());
    }
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: (state: State) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #drain(): void {
    try {
      while (this.#queue.length > 0) {
        const request = this.#queue.shift() as Request;
        this.#state = this.#apply(request);
        for (const listener of [...this.#listeners]) listener(this.#state);
      }
    } finally {
      this.#draining = false;
    }
  }
}
