/*
 * Mounts the settings screen inside the app's own root and services over a fake platform, to prove
 * that dark mode restored from storage does not feed a render loop. The page posts the dark theme
 * from an effect after every draw while the flag is on, so a post that redrew the page would cause
 * the next one. A Profiler counts commits and a spy counts posts, and both must stand still once
 * the load is over.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { defaultAppConfig } from '../contract/appConfig';
import { AppRoot, createAppServices } from '../app/AppRoot';
import { ModelRegistry } from '../models/modelScope';
import * as log from '../base/log';
import { createFakePlatform } from '../platform/platform.fake';

import { SettingsPage } from './SettingsPage';

const screens = { proxy: <></>, apps: <></>, settings: <SettingsPage /> };

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('SettingsPage in the real root', () => {
  it('turns a saved dark mode on after the load, and the repeated posts come to rest', async () => {
    vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    const platform = createFakePlatform();
    // With isUpdate false the setup load starts no version check, whose outcome could otherwise
    // add draws to the count.
    platform.keyValue.values = { isEnableDarkMode: true, isUpdate: false };
    const models = new ModelRegistry();
    // A render loop would never yield to the test's timers: past a bound the
    // posts are dropped, so a loop shows up as a count rather than a hang.
    const post = models.theme.post.bind(models.theme);
    const posts = vi.spyOn(models.theme, 'post').mockImplementation((change) => {
      if (posts.mock.calls.length <= 50) post(change);
    });
    const services = createAppServices(platform, defaultAppConfig);
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <AppRoot platform={platform} services={services} models={models} screens={screens} />
      </Profiler>,
    );
    await waitFor(() => expect(models.theme.current.mode).toBe('dark'));
    await pause(50);
    // The snapshot follows 50 ms of waiting and is compared 200 ms later; a loop would raise
    // either number in between.
    const settled = { commits, posts: posts.mock.calls.length };
    await pause(200);
    expect({ commits, posts: posts.mock.calls.length }).toEqual(settled);
    expect(settled.posts).toBeLessThanOrEqual(3);
    expect(posts.mock.calls.every(([change]) => change.mode === 'dark')).toBe(true);
    expect(
      document.querySelector<HTMLInputElement>('input[aria-label="开启深色模式"]')?.checked,
    ).toBe(true);
  });
});
