import { globals } from '../../../globals';
import type { TrackingPermission } from '../../../platform/tracking_permission';
import { log } from '../../../tools';

/**
 * Asks for the app-tracking permission and records the answer. Where the system has no such question
 * there is nothing to refuse, so that counts as allowed; until an answer arrives tracking is off.
 */
export async function setupTracking(permission: TrackingPermission): Promise<void> {
  globals.trackingAuthorization = false;
  try {
    const status = await permission.requestAuthorization();
    globals.trackingAuthorization = status === 'authorized' || status === 'notSupported';
    log(`Tracking authorisation: ${status}`);
  } catch (error) {
    log(`SplashScreen.setupTracking hit ${error}`);
  }
}
