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
    // Older WebViews cannot take the bridge's script at document start, so the bridge would be
    // written into the page inline, where the content policy rightly refuses it. Those devices
    // get the error page (below), which asks for a WebView update, instead of an app that
    // cannot work.
    minWebViewVersion: 100,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
    errorPath: 'webview-update.html',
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
