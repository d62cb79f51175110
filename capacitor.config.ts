/// <reference types="node" />
import type { CapacitorConfig } from '@capacitor/cli';

// WebView debugging is off unless a developer asks for it on a debug build with TARNVALE_WEBVIEW_DEBUG=1.
const webViewDebugging = process.env['TARNVALE_WEBVIEW_DEBUG'] === '1';

const config: CapacitorConfig = {
  appId: 'example.tarnvale.app',
  appName: 'Tarnvale',
  webDir: 'www',
  // Plugin call logging can echo call arguments, among them the saved sign-in and card.
  loggingBehavior: 'none',
  android: {
    webContentsDebuggingEnabled: webViewDebugging,
    loggingBehavior: 'none',
  },
  ios: {
    webContentsDebuggingEnabled: webViewDebugging,
    loggingBehavior: 'none',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
    // The style the app gives the status bar once it has started, so that nothing changes at that moment.
    StatusBar: {
      style: 'DEFAULT',
    },
  },
};

export default config;
