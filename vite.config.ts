import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { bundledLicencesPlugin } from './tools/licencePlugin.ts';
import { scriptPolicyPlugin } from './tools/scriptPolicyPlugin.ts';
import { lazyNumberFormatPlugin } from './tools/lazyNumberFormatPlugin.ts';
import { preloadPlugin } from './tools/preloadPlugin.ts';
import { firstScriptPlugin } from './tools/firstScriptPlugin.ts';
import { compileHintsPlugin } from './tools/compileHintsPlugin.ts';
import { woff2OnlyPlugin } from './tools/woff2OnlyPlugin.ts';
import { lazyDefaultThemesPlugin } from './tools/lazyDefaultThemesPlugin.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    lazyNumberFormatPlugin(),
    lazyDefaultThemesPlugin(),
    woff2OnlyPlugin(),
    bundledLicencesPlugin(),
    scriptPolicyPlugin(),
    // The first frame's system font, asked for on a worker before the entry runs.
    firstScriptPlugin('src/app/warmUpFonts.ts'),
    // The interface half of the start (see src/app/main.tsx).
    preloadPlugin(['src/app/startApp.tsx']),
    // What the first frame evaluates, compiled while it streams in; inside
    // the Android app the native bindings come before the interface half.
    compileHintsPlugin(['src/app/startApp.tsx', 'src/app/startup/nativePlatform.ts']),
  ],
  // The installed version the app reports (PackageInfo in the browser).
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    // Every WebView the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    // Fonts stay files, so the page's policy can say font-src 'self'.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot)$/.test(file) ? false : undefined),
  },
  worker: {
    format: 'es',
  },
  server: {
    host: '127.0.0.1',
    // Other pages on this machine must not be able to read the app's HTML (it
    // carries the stand-in host's per-run secret).
    cors: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'tools/**/*.test.ts'],
          setupFiles: ['./src/testSetup.ts'],
          restoreMocks: true,
          // Above the 5 s that a waiting query may take on a loaded machine.
          testTimeout: 15_000,
          // Its ES modules import each other without file extensions, which
          // only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['./e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A page settles in well under a second, but the suite shares the
          // machine with the unit tests and four browsers.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
