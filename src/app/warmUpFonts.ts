// The page's first script, a chunk of its own run before the entry
// (tools/firstScriptPlugin.ts): it starts the font warm-up's worker while
// the entry still streams in, so the system font of the first frame's texts
// is loaded by the time that frame is laid out.
import { startFontWarmUp } from './fontWarmUp';

startFontWarmUp(
  document.documentElement.lang,
  (name) => new Worker(new URL('./fontWarmUpWorker.ts', import.meta.url), { type: 'module', name }),
);
