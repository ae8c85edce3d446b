import 'material-icons/iconfont/filled.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatformProvider } from '../platform/PlatformProvider';
import { RoutedPackagesProvider } from '../routing/RoutedPackagesProvider';
import { RoutedPackageSet } from '../routing/routedPackageSet';
import { ModelRegistry, ModelScope } from './modelScope';
import { RootApp } from './RootApp';
import { createPlatform } from './startup/createPlatform';

// The entry waits for nothing: no file, preference or network access comes
// before the first frame.
const platform = createPlatform();
const models = new ModelRegistry();
const routedPackages = new RoutedPackageSet();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <PlatformProvider platform={platform}>
      <RoutedPackagesProvider routedPackages={routedPackages}>
        <ModelScope registry={models}>
          <RootApp />
        </ModelScope>
      </RoutedPackagesProvider>
    </PlatformProvider>
  </StrictMode>,
);
