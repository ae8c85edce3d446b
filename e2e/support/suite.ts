import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type RunningApp, type StartAppOptions } from './app';
import type { Phone } from './phone';

export interface AppSuite {
  app: RunningApp;
  /** Set by each test; closed after it. */
  phone: Phone | undefined;
}

/** Registers the hooks of a plain suite: the app once per file, the test's phone closed after each test. */
export function appSuite(options: StartAppOptions = {}): AppSuite {
  const suite = { phone: undefined } as AppSuite;
  beforeAll(async () => {
    suite.app = await startApp(options);
  });
  afterEach(async () => {
    await suite.phone?.close();
    suite.phone = undefined;
  });
  afterAll(async () => {
    await suite.app?.close();
  });
  return suite;
}
