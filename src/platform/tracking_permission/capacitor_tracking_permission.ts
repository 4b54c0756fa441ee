import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingPermission, TrackingStatus } from '../tracking_permission';

type AppPlugin = Pick<typeof App, 'getState' | 'addListener'>;
type TrackingPlugin = Pick<typeof AppTrackingTransparency, 'requestPermission'>;

/**
 * The iOS tracking-transparency prompt; Android has no such question. iOS shows the prompt only to
 * an active app and answers "not determined" without asking otherwise, so the question waits for
 * the app to be active.
 */
export class CapacitorTrackingPermission implements TrackingPermission {
  constructor(
    private readonly _app: AppPlugin = App,
    private readonly _tracking: TrackingPlugin = AppTrackingTransparency,
    private readonly _platformName: string = Capacitor.getPlatform(),
  ) {}

  async requestAuthorization(): Promise<TrackingStatus> {
    if (this._platformName !== 'ios') return 'notSupported';
    await this._whenActive();
    return (await this._tracking.requestPermission()).status;
  }

  private async _whenActive(): Promise<void> {
    let becameActive!: () => void;
    const active = new Promise<void>((resolve) => {
      becameActive = resolve;
    });
    // Listening before asking for the state, so that a change between the two is not missed.
    const handle = await this._app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) becameActive();
    });
    try {
      if (!(await this._app.getState()).isActive) await active;
    } finally {
      await handle.remove();
    }
  }
}
