import { StrictMode, startTransition } from 'react';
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
  // A transition: the first render yields to the browser every few
  // milliseconds instead of holding it in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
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
