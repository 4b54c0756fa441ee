/*
 * Maps the plugin's appStateChange events to foreground and background, with one plugin
 * subscription for each listen call.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from '../app_lifecycle';

type Plugin = Pick<typeof App, 'addListener'>;

export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly _plugin: Plugin = App) {}

  listen(listener: AppLifecycleListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    // The plugin hands its handle over asynchronously: a stop that comes first removes it on arrival.
    void this._plugin
      .addListener('appStateChange', ({ isActive }) => {
        if (!stopped) listener(isActive ? 'foreground' : 'background');
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      // Set before the removal, so the listener goes quiet at once even if the handle has not
      // arrived or its removal is still pending.
      stopped = true;
      void handle?.remove();
    };
  }
}
