import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tavirel.profissional',
  appName: 'Tavirel Profissional',
  webDir: 'dist/app',
  // Release settings: no WebView debugging, no console bridge logging, HTTPS only.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#eacda3',
      showSpinner: false,
    },
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
