import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shell around the built app (`npm run native:sync` copies `dist/` into `android/` and
 * `ios/`). The app is served inside the shell from https://localhost (Android) and
 * capacitor://localhost (iOS), so a native build talks to an absolute API root (see the README,
 * "Native apps"). Portrait only is set in the projects themselves (the Android manifest, the iOS
 * Info.plist); scripts/native-shell.test.ts keeps them in step with this file.
 */
const config: CapacitorConfig = {
  appId: 'com.quillora.app',
  appName: 'Quillora',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // From Android 15 on the system draws the app under its bars: the shell keeps the web view
    // between them, as below Android 15, where the status bar has its own white strip.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The web view runs under the status bar and the home indicator; the pages pad themselves
    // with the safe-area insets.
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      // Android: a white bar above the web view; dark text on it on both platforms.
      overlaysWebView: false,
      backgroundColor: '#ffffff',
      style: 'LIGHT',
    },
  },
}

export default config
