/*
 * Checks what a customer without a contract to show is told, and which action is offered, for each
 * application status in the table. An undefined status is a case of its own, with its own texts
 * and no button. The fields common to the cases are compared as one object, and the two optional
 * ones are checked separately against the status.
 */
import { describe, expect, it } from 'vitest';
import { kExclamationBlueIcon, kWaitingIcon } from '../../../../src/constants';
import { CustomerStatuses } from '../../../../src/data/models/customer';
import { inactiveContent } from '../../../../src/presentation/components/inactive/inactive_content';

/**
 * The open, pending and upgrade cases expect this label too, although its key names the abandoned
 * one.
 */
const kContinueLabel = 'app.application.abandoned.button.continue';

describe('inactiveContent', () => {
  // The label and route are expected even where the button is hidden, so a reader of the result
  // has to look at hasActionButton before offering the action.
  it.each([
    [
      CustomerStatuses.open,
      kWaitingIcon,
      'app.application.open.header',
      'app.application.open.info',
      true,
      kContinueLabel,
      'continue_application',
    ],
    [
      CustomerStatuses.pending,
      kWaitingIcon,
      'app.application.pending.header',
      'app.application.pending.info',
      false,
      kContinueLabel,
      'continue_application',
    ],
    [
      CustomerStatuses.abandoned,
      kExclamationBlueIcon,
      'app.application.abandoned.header',
      'app.application.abandoned.info',
      true,
      kContinueLabel,
      'continue_application',
    ],
    [
      CustomerStatuses.pendingCLUpgrade,
      kWaitingIcon,
      'app.upgrade.title',
      'app.upgrade.status.title',
      false,
      kContinueLabel,
      'continue_application',
    ],
    // Nothing to continue: a new application is offered instead.
    [
      CustomerStatuses.noApp,
      kExclamationBlueIcon,
      'app.application.none.header',
      'app.application.none.info',
      true,
      'app.application.none.button.start',
      'new_application',
    ],
    // Several contracts: no application status was looked up.
    [
      undefined,
      kExclamationBlueIcon,
      'app.account.severalContracts.header',
      'app.account.severalContracts.contact.info',
      false,
      kContinueLabel,
      'continue_application',
    ],
  ])(
    '%s: %s, %s, %s, button %s',
    (status, iconImage, headerKey, message, hasActionButton, actionLabelKey, actionRoute) => {
      // The two optional fields are taken out first, because toEqual would fail on a defined field
      // that the expected object lacks.
      const { offersContact, otherAction, ...content } = inactiveContent(status);
      expect(content).toEqual({
        iconImage,
        headerKey,
        message,
        hasActionButton,
        actionLabelKey,
        actionRoute,
      });
      // Only the customer the app cannot show is pointed to the lender's phone.
      expect(offersContact ?? false).toBe(status === undefined);
      // Only an abandoned application, whose text offers both, can also be started afresh.
      expect(otherAction).toEqual(
        status === CustomerStatuses.abandoned
          ? { labelKey: 'app.application.abandoned.button.startAfresh', route: 'new_application' }
          : undefined,
      );
    },
  );
});
