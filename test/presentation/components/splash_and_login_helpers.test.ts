/*
 * Checks two small helpers against fake platform services. The tracking helper turns the answer to
 * a permission request into a global flag, and the launch helper opens an address or fails with
 * it. The flag is shared by the whole module, so it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../../../src/globals';
import type { TrackingStatus } from '../../../src/platform/tracking_permission';
import { FakeTrackingPermission } from '../../../src/platform/tracking_permission/fake_tracking_permission';
import { FakeUrlOpener } from '../../../src/platform/url_opener/fake_url_opener';
import { launchUrl } from '../../../src/presentation/components/login_screen/launch_url';
import { setupTracking } from '../../../src/presentation/components/splash_screen/setup_tracking';

afterEach(() => {
  globals.trackingAuthorization = false;
});

describe('setupTracking', () => {
  it.each<[TrackingStatus, boolean]>([
    ['authorized', true],
    ['notSupported', true],
    ['denied', false],
    ['restricted', false],
    ['notDetermined', false],
  ])('%s gives tracking %s', async (status, allowed) => {
    // Starting from the opposite value means the test passes only if setupTracking really writes
    // the flag.
    globals.trackingAuthorization = !allowed;
    await setupTracking(new FakeTrackingPermission(status));
    expect(globals.trackingAuthorization).toBe(allowed);
  });

  it('keeps tracking off while the question is open and when it fails', async () => {
    globals.trackingAuthorization = true;
    // Not awaited yet: the next check runs while the request is still open, so the flag must be
    // cleared before the first wait. The later await also shows that a failing request does not
    // reject.
    const pending = setupTracking(new FakeTrackingPermission(new Error('no prompt')));
    expect(globals.trackingAuthorization).toBe(false);
    await pending;
    expect(globals.trackingAuthorization).toBe(false);
  });
});

describe('launchUrl', () => {
  it('opens an address the device can open', async () => {
    const opener = new FakeUrlOpener();
    await launchUrl(opener, 'https://localhost/au/self-service/password-reset');
    expect(opener.opened).toEqual(['https://localhost/au/self-service/password-reset']);
  });

  it('fails with the address and opens nothing when the device cannot open it', async () => {
    const opener = new FakeUrlOpener();
    opener.openable = () => false;
    await expect(launchUrl(opener, 'https://localhost/')).rejects.toThrow(
      'Could not launch https://localhost/',
    );
    // The check for an openable address has to come before opening, so a refused address leaves no
    // trace in the opener.
    expect(opener.opened).toEqual([]);
  });
});
