import type { Plugin } from 'vite';

const kNoFirebaseWeb = '\0no-firebase-web';

/**
 * The Firebase Analytics plugin's web half imports Firebase's web SDK, which runs Google's tag script
 * in the page. Neither build ever uses it (the browser build sends no analytics, the phone uses the
 * native SDK), so it is replaced by a module that refuses, and the SDK stays out of both bundles.
 */
export function noFirebaseWebSdk(): Plugin {
  return {
    name: 'no-firebase-web-sdk',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/^firebase(\/|$)/.test(source) && importer?.includes('@capacitor-firebase')) return kNoFirebaseWeb;
      return null;
    },
    load(id) {
      if (id !== kNoFirebaseWeb) return null;
      // Every name the plugin's web half imports, each refusing when called.
      return [
        "const refuse = () => { throw new Error('Firebase web SDK is not part of this app'); };",
        ...[
          'getAnalytics',
          'logEvent',
          'setAnalyticsCollectionEnabled',
          'setConsent',
          'setUserId',
          'setUserProperties',
        ].map((name) => `export const ${name} = refuse;`),
      ].join('\n');
    },
  };
}
