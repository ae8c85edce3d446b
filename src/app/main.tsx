import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runDetached } from '../platform/log';
import type { Platform } from '../platform/platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { RoutedPackageSet } from '../routing/routedPackageSet';
import { PreferencesStore } from '../settings/preferencesStore';
import { resolveAppConfig } from './config';
import { ModelRegistry, ModelScope } from './modelScope';
import { RootApp } from './RootApp';
import { ServicesProvider } from './services';
import { createPlatform, readRunSettings } from './startup/createPlatform';

// The entry waits for nothing in the browser: no file, preference or network
// access comes before the first frame. Inside the Android app it first loads
// the native bindings, a chunk packed in the app.
const runSettings = readRunSettings();

function render(platform: Platform): void {
  const services = {
    preferences: new PreferencesStore(platform.keyValue),
    routedPackages: new RoutedPackageSet(),
    config: resolveAppConfig(runSettings.config),
  };
  const models = new ModelRegistry();

  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ServicesProvider services={services}>
          <ModelScope registry={models}>
            <RootApp />
          </ModelScope>
        </ServicesProvider>
      </PlatformProvider>
    </StrictMode>,
  );
}

const platform = createPlatform(runSettings);
if (platform instanceof Promise) runDetached(platform.then(render));
else render(platform);
