import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runDetached } from '../base/log';
import type { Platform } from '../platform/platform';
import { resolveAppConfig } from '../contract/appConfig';
import { AppRoot, createAppServices } from './AppRoot';
import { appScreens } from './homeScreens';
import { ModelRegistry } from '../models/modelScope';
import { createPlatform } from './startup/createPlatform';
import { readRunSettings } from './startup/runSettings';

// The entry waits for nothing in the browser: no file, preference or network
// access comes before the first frame. Inside the Android app it first loads
// the native bindings, a chunk packed in the app.
const runSettings = readRunSettings();

function render(platform: Platform): void {
  // Asked at once, so the answer is there when the first screen wants it.
  void platform.instanceLock.claim();
  const services = createAppServices(platform, resolveAppConfig(runSettings.config));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <AppRoot
        platform={platform}
        services={services}
        models={new ModelRegistry()}
        screens={appScreens}
      />
    </StrictMode>,
  );
}

const platform = createPlatform(runSettings);
if (platform instanceof Promise) runDetached(platform.then(render));
else render(platform);
