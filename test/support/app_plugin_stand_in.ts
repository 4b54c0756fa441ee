import type { App } from '@capacitor/app';

type StateListener = (state: { isActive: boolean }) => void;

/** @capacitor/app's state and appStateChange as the device reports them; there is no device here. */
export function appPluginStandIn(initiallyActive: boolean) {
  const listeners = new Set<StateListener>();
  let isActive = initiallyActive;
  const stand = {
    listeners,
    /** The device moves the app to the foreground (true) or away from it (false). */
    setActive(active: boolean) {
      isActive = active;
      for (const listener of [...listeners]) listener({ isActive });
    },
    async getState() {
      return { isActive };
    },
    async addListener(eventName: string, listener: StateListener) {
      if (eventName !== 'appStateChange') throw new Error(`unexpected event ${eventName}`);
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
        },
      };
    },
  };
  return { ...stand, plugin: stand as unknown as typeof App };
}
