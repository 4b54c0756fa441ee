import { describe, expect, it } from 'vitest';
import { kExclamationBlueIcon, kWaitingIcon } from '../../../../src/constants';
import { CustomerStatuses } from '../../../../src/data/models/customer';
import { inactiveContent } from '../../../../src/presentation/components/inactive/inactive_content';

describe('inactiveContent', () => {
  it.each([
    [
      CustomerStatuses.open,
      kExclamationBlueIcon,
      'app.application.open.header',
      'app.application.open.info',
      true,
    ],
    [
      CustomerStatuses.pending,
      kWaitingIcon,
      'app.application.pending.header',
      'app.application.pending.info',
      false,
    ],
    [
      CustomerStatuses.abandoned,
      kExclamationBlueIcon,
      'app.application.abandoned.header',
      'app.application.abandoned.info',
      true,
    ],
    [
      CustomerStatuses.pendingCLUpgrade,
      kExclamationBlueIcon,
      'app.upgrade.title',
      'app.upgrade.status.title',
      false,
    ],
    [
      CustomerStatuses.noApp,
      kExclamationBlueIcon,
      'app.application.abandoned.header',
      'app.application.abandoned.info',
      true,
    ],
    // Several contracts: no application status was looked up.
    [
      undefined,
      kExclamationBlueIcon,
      'app.account.severalContracts.header',
      'app.account.severalContracts.contact.info',
      false,
    ],
  ])('%s: %s, %s, %s, button %s', (status, iconImage, headerKey, message, hasActionButton) => {
    const { offersContact, ...content } = inactiveContent(status);
    expect(content).toEqual({ iconImage, headerKey, message, hasActionButton });
    // Only the customer the app cannot show is pointed to the lender's phone.
    expect(offersContact ?? false).toBe(status === undefined);
  });
});
