/*
 * Stands in for the system prompt with a settable status, read afresh on each request.
 */
import type { TrackingPermission, TrackingStatus } from '../tracking_permission';

/** Answers what the test set; counts the questions. */
export class FakeTrackingPermission implements TrackingPermission {
  requests = 0;
  constructor(public status: TrackingStatus | Error = 'notSupported') {}

  async requestAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    // An Error rejects the call, which has already been counted.
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
}
