import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingPermission, TrackingStatus } from '../tracking_permission';

/** The iOS tracking-transparency prompt; Android has no such question. */
export class CapacitorTrackingPermission implements TrackingPermission {
  async requestAuthorization(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
    return (await AppTrackingTransparency.requestPermission()).status;
  }
}
