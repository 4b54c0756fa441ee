import { describe, expect, it } from 'vitest';
import { CapacitorTrackingPermission } from '../../../src/platform/tracking_permission/capacitor_tracking_permission';
import { appPluginStandIn } from '../../support/app_plugin_stand_in';

/** The tracking-transparency plugin: answers what the user would pick; counts the prompts. */
function trackingPlugin(status: 'authorized' | 'denied' | 'notDetermined' | 'restricted') {
  const plugin = {
    prompts: 0,
    async requestPermission() {
      plugin.prompts++;
      return { status };
    },
  };
  return plugin;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorTrackingPermission', () => {
  it.each(['authorized', 'denied', 'restricted', 'notDetermined'] as const)(
    'passes the iOS answer %s on',
    async (status) => {
      const app = appPluginStandIn(true);
      const tracking = trackingPlugin(status);
      expect(await new CapacitorTrackingPermission(app.plugin, tracking, 'ios').requestAuthorization()).toBe(
        status,
      );
      expect(tracking.prompts).toBe(1);
      // No listener may remain even when the app was active from the start.
      expect(app.listeners.size).toBe(0);
    },
  );

  it('asks only once the app is active, and then stops listening', async () => {
    const app = appPluginStandIn(false);
    const tracking = trackingPlugin('authorized');
    // Not awaited here: the promise cannot settle before the app becomes active further down, so
    // waiting now would hang the test.
    const answer = new CapacitorTrackingPermission(app.plugin, tracking, 'ios').requestAuthorization();
    await settle();
    // A state change alone is no go-ahead; this one reports the app as still inactive and must not
    // bring up the prompt.
    app.setActive(false);
    await settle();
    expect(tracking.prompts).toBe(0);
    app.setActive(true);
    expect(await answer).toBe('authorized');
    expect(tracking.prompts).toBe(1);
    expect(app.listeners.size).toBe(0);
  });

  it('has no question to ask on Android', async () => {
    const app = appPluginStandIn(true);
    const tracking = trackingPlugin('authorized');
    expect(
      await new CapacitorTrackingPermission(app.plugin, tracking, 'android').requestAuthorization(),
    ).toBe('notSupported');
    // The plugin would have answered 'authorized', so 'notSupported' comes from the class itself,
    // without a prompt.
    expect(tracking.prompts).toBe(0);
  });
});
