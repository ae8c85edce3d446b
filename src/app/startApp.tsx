import { StrictMode, startTransition, useEffect } from 'react';
import { unstable_forceFrameRate } from 'scheduler';
import type { Root } from 'react-dom/client';
import type { Platform } from '../platform/platform';
import { resolveAppConfig } from '../contract/appConfig';
import type { RunSettings } from './startup/runSettings';
import { AppRoot, createAppServices } from './AppRoot';
import { appScreens } from './homeScreens';
import { ModelRegistry } from '../models/modelScope';

/**
 * Draws the app into `root`: the interface half of the start, a chunk of its
 * own (the toolkit, the screens and their models), evaluated in a task after
 * the entry's.
 */
export function startApp(root: Root, platform: Platform, runSettings: RunSettings): void {
  const services = createAppServices(platform, resolveAppConfig(runSettings.config));
  // A transition: the first render yields to the browser between slices
  // instead of holding it in one long task. Until that first frame nothing
  // on screen can take input, so the slices are longer than the usual 5 ms:
  // on a phone every yield costs a task turn of its own, and at 5 ms they
  // added a quarter to the first render's time. 25 ms slices stay well under
  // a long task on this machine's speed.
  unstable_forceFrameRate(START_SLICES_PER_SECOND);
  startTransition(() =>
    root.render(
      <StrictMode>
        <UsualSlicesAfterFirstFrame />
        <AppRoot
          platform={platform}
          services={services}
          models={new ModelRegistry()}
          screens={appScreens}
        />
      </StrictMode>,
    ),
  );
}

const START_SLICES_PER_SECOND = 40;

/** Back to the usual short slices once the first frame is committed, where taps and keys begin. */
function UsualSlicesAfterFirstFrame() {
  useEffect(() => unstable_forceFrameRate(0), []);
  return null;
}
