import type { TrackingPermission, TrackingStatus } from '../tracking_permission';

/** Browsers have no tracking prompt. The plugins' web fallbacks answer "authorized" instead: never use them. */
export class BrowserTrackingPermission implements TrackingPermission {
  async requestAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
