/*
 * Tests the theme and locale models and the RequestModel they extend. A request is posted, waits
 * until the posting code has returned, and is then turned into a new state that goes to the
 * listeners in posting order. Tests therefore post first, await flush, and only then look at the
 * states.
 */
import { describe, expect, it, vi } from 'vitest';
import * as log from '../base/log';
import { EN_US, LocaleModel, ThemeModel, ZH_CN, type AppLocale, type ThemeMode } from './models';
import { RequestModel } from './requestModel';

/**
 * A timer callback runs after the pending microtasks, so requests applied there are done when this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ThemeModel and LocaleModel', () => {
  it('start light and in zh/CN', () => {
    expect(new ThemeModel().current).toEqual({ mode: 'light' });
    expect(new LocaleModel().current).toEqual({
      locale: { languageCode: 'zh', countryCode: 'CN' },
    });
  });

  // Repeated and unchanged values are expected to publish too: posting "dark" twice gives two
  // states.
  const themeCases: Array<{ name: string; posts: ThemeMode[]; seen: ThemeMode[] }> = [
    { name: 'one change', posts: ['dark'], seen: ['dark'] },
    { name: 'the same value twice', posts: ['dark', 'dark'], seen: ['dark', 'dark'] },
    { name: 'the value in force', posts: ['light'], seen: ['light'] },
    { name: 'back and forth', posts: ['dark', 'light', 'dark'], seen: ['dark', 'light', 'dark'] },
  ];
  it.each(themeCases)(
    'ThemeModel publishes a new state per request, in order: $name',
    async ({ posts, seen }) => {
      const model = new ThemeModel();
      // Starts with the initial state, so a length of 1 below means nothing has been published
      // yet, and slice(1) later drops it.
      const states: object[] = [model.current];
      model.subscribe((state) => states.push(state));
      for (const mode of posts) model.post({ mode });
      // Applied only after the posting code has returned.
      expect(states).toHaveLength(1);
      expect(model.current.mode).toBe('light');
      await flush();
      expect(states.slice(1).map((s) => (s as { mode: ThemeMode }).mode)).toEqual(seen);
      // Every state is a distinct object, equal values included.
      expect(new Set(states).size).toBe(states.length);
      expect(model.current).toBe(states.at(-1));
    },
  );

  const localeCases: Array<{ name: string; posts: AppLocale[] }> = [
    { name: 'to English', posts: [EN_US] },
    { name: 'English and back', posts: [EN_US, ZH_CN] },
    { name: 'the initial locale again', posts: [ZH_CN, ZH_CN] },
  ];
  it.each(localeCases)('LocaleModel publishes every request in order: $name', async ({ posts }) => {
    const model = new LocaleModel();
    const first = model.current;
    const states: object[] = [];
    model.subscribe((state) => states.push(state));
    for (const locale of posts) model.post({ locale });
    await flush();
    expect(states.map((s) => (s as { locale: AppLocale }).locale)).toEqual(posts);
    // Compared by identity: posting ZH_CN again must still give a state object other than the
    // first.
    expect(states).not.toContain(first);
    expect(new Set(states).size).toBe(posts.length);
  });

  it('keeps states immutable, also when the poster changes its locale object later', async () => {
    const model = new LocaleModel();
    // Left unfrozen on purpose, because the test changes it after the state has been made from it.
    const locale = { languageCode: 'en', countryCode: 'US' };
    model.post({ locale });
    await flush();
    locale.languageCode = 'fr';
    expect(model.current.locale.languageCode).toBe('en');
    expect(Object.isFrozen(model.current)).toBe(true);
    expect(Object.isFrozen(model.current.locale)).toBe(true);
  });
});

describe('RequestModel', () => {
  // The state holds the last number posted, not a running sum.
  const counter = () => new RequestModel<{ n: number }, number>({ n: 0 }, (n) => ({ n }));

  it('takes up a request posted by a listener after the ones already waiting', async () => {
    const model = counter();
    const seen: number[] = [];
    model.subscribe(({ n }) => {
      seen.push(n);
      // The guard makes the listener post once; 10 joins the queue behind 2, which gives 1, 2, 10.
      if (n === 1) model.post(10);
    });
    model.post(1);
    model.post(2);
    await flush();
    expect(seen).toEqual([1, 2, 10]);
  });

  it('keeps publishing to the others when one listener throws', async () => {
    const reported = vi.spyOn(log, 'reportError').mockImplementation(() => undefined);
    const model = counter();
    const seen: number[] = [];
    // The throwing listener subscribes first, so the second one receives its states only if the
    // error is contained.
    model.subscribe(() => {
      throw new Error('listener broke');
    });
    model.subscribe(({ n }) => seen.push(n));
    model.post(1);
    model.post(2);
    await flush();
    expect(seen).toEqual([1, 2]);
    // One report per failed delivery: two states, each reaching one broken listener.
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it('stops delivering to a listener once it unsubscribes', async () => {
    const model = counter();
    const seen: number[] = [];
    const unsubscribe = model.subscribe(({ n }) => seen.push(n));
    model.post(1);
    await flush();
    unsubscribe();
    model.post(2);
    await flush();
    expect(seen).toEqual([1]);
    // The model goes on applying requests without listeners; only the delivery has stopped.
    expect(model.current.n).toBe(2);
  });
});
