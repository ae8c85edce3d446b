import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import 'material-icons/iconfont/filled.css';
// The shell's fixed layout, with the entry so the first frame waits for no other sheet.
import './shell.css';
import '../ui/plainParts.css';
import { createRoot } from 'react-dom/client';
import { runDetached } from '../base/log';
import type { Platform } from '../platform/platform';
import { createPlatform } from './startup/createPlatform';
import { readRunSettings } from './startup/runSettings';

// The entry waits for nothing in the browser: no file, preference or network
// access comes before the first frame. Inside the Android app it first loads
// the native bindings, a chunk packed in the app.
const runSettings = readRunSettings();

// The start comes in two halves, each evaluated in a task of its own, so
// neither is one long task: this entry (React's renderer, the platform and
// its host connection, under way at once) and the interface (the toolkit and
// the screens), which the page fetches beside this one.
const app = import('./startApp');
const root = createRoot(document.getElementById('root') as HTMLElement);
// Asked at once, so the answer is there when the first screen wants it.
const claimed = (platform: Platform) => {
  void platform.instanceLock.claim();
  return platform;
};
const chosen = createPlatform(runSettings);
runDetached(
  Promise.all([chosen instanceof Promise ? chosen.then(claimed) : claimed(chosen), app]).then(
    ([platform, { startApp }]) => startApp(root, platform, runSettings),
  ),
);
