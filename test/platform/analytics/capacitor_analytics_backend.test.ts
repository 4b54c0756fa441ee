import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { describe, expect, it } from 'vitest';
import { CapacitorAnalyticsBackend } from '../../../src/platform/analytics/capacitor_analytics_backend';

/** The Firebase Analytics plugin; records each call with its options. */
function firebasePlugin(enabled: boolean | Error = true) {
  const calls: [string, unknown?][] = [];
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      // A call without options is stored as a one-element tuple, so it stays distinct from a call
      // that was given an options object.
      calls.push(options === undefined ? [name] : [name, options]);
    };
  const plugin = {
    async isEnabled() {
      calls.push(['isEnabled']);
      // The call is recorded before the throw, so a failed probe would still show up in `calls`.
      if (enabled instanceof Error) throw enabled;
      return { enabled };
    },
    setCurrentScreen: record('setCurrentScreen'),
    logEvent: record('logEvent'),
    setUserId: record('setUserId'),
    setUserProperty: record('setUserProperty'),
  };
  return { calls, plugin: plugin as unknown as FirebaseAnalyticsPlugin };
}

describe('CapacitorAnalyticsBackend', () => {
  it('reaches the native core at start-up and fails start-up when it is missing', async () => {
    const firebase = firebasePlugin();
    await new CapacitorAnalyticsBackend(firebase.plugin).initialize();
    expect(firebase.calls).toEqual([['isEnabled']]);
    const missing = new Error('"FirebaseAnalytics" plugin is not implemented on ios');
    // toBe compares identity: the plugin's own error object must come through, not a wrapper or a
    // copy with the same message.
    await expect(new CapacitorAnalyticsBackend(firebasePlugin(missing).plugin).initialize()).rejects.toBe(
      missing,
    );
  });

  it("turns each analytics call into the plugin's call", async () => {
    const firebase = firebasePlugin();
    const client = new CapacitorAnalyticsBackend(firebase.plugin).createClient();
    await client.logScreenView('home', 'main');
    await client.logLogin();
    // An event without parameters, as opposed to the next one, whose { double: 250 } must arrive
    // under `params`.
    await client.logEvent('userLogout');
    await client.logEvent('drawStarted', { double: 250 });
    await client.setUserId('de-identified');
    await client.setUserProperty('productType', 'ProductTypes.CL');
    expect(firebase.calls).toEqual([
      ['setCurrentScreen', { screenName: 'home', screenClassOverride: 'main' }],
      ['logEvent', { name: 'login' }],
      ['logEvent', { name: 'userLogout' }],
      ['logEvent', { name: 'drawStarted', params: { double: 250 } }],
      ['setUserId', { userId: 'de-identified' }],
      ['setUserProperty', { key: 'productType', value: 'ProductTypes.CL' }],
    ]);
  });
});
