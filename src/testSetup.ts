import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllPieces } from './scope/lazyPiece';

// The whole suite runs in parallel with the browser tests; under that load a
// component can take longer than the library's 1 s default to settle.
configure({ asyncUtilTimeout: 5000 });

// The app loads its lazy pieces just after the first frame; a test's screen
// has them from its first render.
beforeAll(loadAllPieces);

afterEach(() => {
  cleanup();
});
