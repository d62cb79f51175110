import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.tarnvale.app',
  appName: 'Tarnvale',
  webDir: 'www',
  // Plugin call logging can echo call arguments, among them the saved sign-in and card.
  loggingBehavior: 'none',
  // WebView debugging is left to Capacitor, which turns it on in debug builds only.
  android: {
    loggingBehavior: 'none',
  },
  ios: {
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
