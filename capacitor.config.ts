/// <reference types="@capacitor-community/privacy-screen" />
/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** Where `npm run build:native` writes the shell's copy of the web bundle. */
export const kNativeWebDir = 'dist-native';

const config: CapacitorConfig = {
  appId: 'au.com.vellumo.selfservice',
  appName: 'Vellumo',
  webDir: kNativeWebDir,
  // The shell serves the bundle itself over https://localhost (Android) and capacitor://localhost (iOS);
  // nothing goes out in clear text.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // Patches fetch and XMLHttpRequest so that any request to another origin also goes through the
    // native layer; the app's own HTTP client calls CapacitorHttp.request directly.
    CapacitorHttp: { enabled: true },
    // Leaves document.cookie to the web view. This does not stop the native HTTP layer from keeping
    // cookies: the Android shell removes its cookie handler and the HTTP adapter empties the iOS jar.
    CapacitorCookies: { enabled: false },
    // The login screen keeps its layout while the keyboard is up.
    Keyboard: { resize: KeyboardResize.None },
    // Light icons on the app bars: blue in the light theme, navy in the dark one.
    StatusBar: { style: 'DARK' },
    // On from the moment the plugin loads: Android's secure window (blank in the recent-apps view, no
    // screenshots), and on iOS the splash image over the app whenever it resigns active.
    PrivacyScreen: { enable: true, imageName: 'Splash', contentMode: 'scaleAspectFill' },
  },
  experimental: {
    ios: {
      spm: {
        // Firebase's package and this plugin's share a name in SwiftPM without it.
        packageOptions: { '@capacitor-firebase/analytics': { symlink: true } },
      },
    },
  },
};

export default config;
