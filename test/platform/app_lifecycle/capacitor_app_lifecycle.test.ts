/*
 * Checks that the Capacitor lifecycle adapter turns app state changes into 'background' and
 * 'foreground', and that stopping removes the native listener whether or not its registration has
 * completed.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../../src/platform/app_lifecycle';
import { CapacitorAppLifecycle } from '../../../src/platform/app_lifecycle/capacitor_app_lifecycle';
import { appPluginStandIn } from '../../support/app_plugin_stand_in';

/**
 * A zero timeout runs after the pending promise callbacks, so listener registration or removal has
 * gone through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppLifecycle', () => {
  it('reports each change of the app state until stopped', async () => {
    const app = appPluginStandIn(true);
    const seen: AppLifecycleState[] = [];
    const stop = new CapacitorAppLifecycle(app.plugin).listen((state) => seen.push(state));
    await settle();
    app.setActive(false);
    app.setActive(true);
    stop();
    await settle();
    app.setActive(false);
    expect(seen).toEqual(['background', 'foreground']);
    expect(app.listeners.size).toBe(0);
  });

  it('removes the native listener when stopped before the plugin handed it over', async () => {
    const app = appPluginStandIn(true);
    const seen: AppLifecycleState[] = [];
    // The trailing () calls stop at once, before any await lets the plugin's promise deliver its
    // listener handle.
    new CapacitorAppLifecycle(app.plugin).listen((state) => seen.push(state))();
    app.setActive(false);
    await settle();
    expect(seen).toEqual([]);
    expect(app.listeners.size).toBe(0);
  });
});
