import type { AppPlugin } from '@capacitor/app';
import type { BackNavigation } from './backNavigation';
import { reportError } from '../base/log';
import { callPlugin } from './pluginCall';

export type BackButtonApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * The phone's back action through the App plugin's "backButton" event.
 * Listening replaces Android's default, so with no page open the app does
 * what Android does at a task's root: it goes to the background, keeping
 * its state.
 */
export class NativeBackNavigation implements BackNavigation {
  readonly #app: BackButtonApi;
  readonly #stack: Array<() => void> = [];

  constructor(app: BackButtonApi) {
    this.#app = app;
    callPlugin(() => app.addListener('backButton', () => this.#onBack())).catch(reportError);
  }

  push(onBack: () => void): () => void {
    this.#stack.push(onBack);
    return () => {
      const index = this.#stack.lastIndexOf(onBack);
      if (index >= 0) this.#stack.splice(index, 1);
    };
  }

  closeTop(): boolean {
    const top = this.#stack.pop();
    top?.();
    return top !== undefined;
  }

  #onBack(): void {
    if (!this.closeTop()) callPlugin(() => this.#app.minimizeApp()).catch(reportError);
  }
}
