/** The operating system's answer to the app-tracking question; 'notSupported' where there is no such question. */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The operating system's app-tracking permission prompt. */
export interface TrackingPermission {
  /** Asks the user where the system asks (once; later calls return the stored answer). */
  requestAuthorization(): Promise<TrackingStatus>;
}
