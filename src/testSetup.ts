import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel with the browser tests; under that load a
// component can take longer than the library's 1 s default to settle.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
