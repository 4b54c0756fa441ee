import { kExclamationBlueIcon, kWaitingIcon } from '../../../constants';
import { CustomerStatuses } from '../../../data/models/customer';
import type { TextKey } from '../../../data/repositories/language_repository';

/** What the inactive account view shows for one application status. */
export interface InactiveContent {
  /** Bundle path of the picture. */
  readonly iconImage: string;
  readonly headerKey: TextKey;
  readonly message: TextKey;
  /** Whether an application can be continued, or started, from here. */
  readonly hasActionButton: boolean;
  /** The button's label key. */
  readonly actionLabelKey: TextKey;
  /** The web journey the button opens. */
  readonly actionRoute: ApplicationRoute;
  /** Whether the way forward is to talk to the lender: a "Contact us" button. */
  readonly offersContact?: boolean;
  /** A second way forward, below the first: its label key and journey. */
  readonly otherAction?: { readonly labelKey: TextKey; readonly route: ApplicationRoute };
}

export type ApplicationRoute = 'continue_application' | 'new_application';

const kContinue = {
  actionLabelKey: 'app.application.abandoned.button.continue',
  actionRoute: 'continue_application',
} as const;

const kAbandoned = {
  headerKey: 'app.application.abandoned.header',
  message: 'app.application.abandoned.info',
  hasActionButton: true,
  ...kContinue,
  // The text offers to start afresh as well.
  otherAction: { labelKey: 'app.application.abandoned.button.startAfresh', route: 'new_application' },
} as const;

/**
 * The content by application status. No status at all means the customer holds several contracts,
 * which the app cannot show one by one; such a customer is offered the contact sheet rather than a new
 * application.
 */
export function inactiveContent(status: CustomerStatuses | undefined): InactiveContent {
  switch (status) {
    // Something under way is no alarm: the waiting icon, not the exclamation mark.
    case CustomerStatuses.open:
      return {
        iconImage: kWaitingIcon,
        headerKey: 'app.application.open.header',
        message: 'app.application.open.info',
        hasActionButton: true,
        ...kContinue,
      };
    case CustomerStatuses.pending:
      return {
        iconImage: kWaitingIcon,
        headerKey: 'app.application.pending.header',
        message: 'app.application.pending.info',
        hasActionButton: false,
        ...kContinue,
      };
    case CustomerStatuses.abandoned:
      return { iconImage: kExclamationBlueIcon, ...kAbandoned };
    case CustomerStatuses.noApp:
      // Nothing to continue: the same journey, opened as a new application.
      return {
        iconImage: kExclamationBlueIcon,
        headerKey: 'app.application.none.header',
        message: 'app.application.none.info',
        hasActionButton: true,
        actionLabelKey: 'app.application.none.button.start',
        actionRoute: 'new_application',
      };
    case CustomerStatuses.pendingCLUpgrade:
      return {
        iconImage: kWaitingIcon,
        headerKey: 'app.upgrade.title',
        message: 'app.upgrade.status.title',
        hasActionButton: false,
        ...kContinue,
      };
    case undefined:
      return {
        iconImage: kExclamationBlueIcon,
        headerKey: 'app.account.severalContracts.header',
        message: 'app.account.severalContracts.contact.info',
        hasActionButton: false,
        offersContact: true,
        ...kContinue,
      };
  }
}
