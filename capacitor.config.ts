import type { CapacitorConfig } from '@capacitor/cli';

// The Android build packs the same web build that the browser runs (`dist`),
// served by the WebView from its own https origin: no development server URL,
// no cleartext, no mixed content.
const config: CapacitorConfig = {
  appId: 'cn.quorel.tarnwick',
  appName: 'tarnwick',
  webDir: 'dist',
  // The bridge's own call logging would print the arguments of "startVpn",
  // the proxy password among them.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Debug builds stay inspectable (Capacitor enables that by itself); release builds do not.
    webContentsDebuggingEnabled: false,
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The update check asks servers that send no CORS headers; CapacitorHttp
    // is called explicitly for that, the WebView's own fetch stays as it is.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
