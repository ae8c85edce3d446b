// The font warm-up's worker: measures the sample for the language it is
// named after on an offscreen canvas, then ends.
import { fontWarmUpFor, measureWarmUp } from './fontWarmUp';

// A module worker's global scope: the app's library has the window's types, not a worker's.
const scope = globalThis as unknown as { readonly name: string; close(): void };
const warmUp = fontWarmUpFor(scope.name);
// A browser without offscreen canvases draws the first frame as before.
const context =
  typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
if (warmUp && context) measureWarmUp(warmUp, context);
scope.close();
