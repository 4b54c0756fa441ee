import { kExclamationBlueIcon, kWaitingIcon } from '../../../constants';
import { CustomerStatuses } from '../../../data/models/customer';

/** What the inactive account view shows for one application status. */
export interface InactiveContent {
  /** Bundle path of the picture. */
  readonly iconImage: string;
  readonly headerKey: string;
  readonly message: string;
  /** Whether the application can still be continued from here. */
  readonly hasActionButton: boolean;
  /** Whether the way forward is to talk to the lender: a "Contact us" button. */
  readonly offersContact?: boolean;
}

const kAbandoned = {
  headerKey: 'app.application.abandoned.header',
  message: 'app.application.abandoned.info',
  hasActionButton: true,
};

/**
 * The content by application status. No status at all means the customer holds several contracts,
 * which the app cannot show one by one; such a customer is offered the contact sheet rather than a new
 * application.
 */
export function inactiveContent(status: CustomerStatuses | undefined): InactiveContent {
  switch (status) {
    case CustomerStatuses.open:
      return {
        iconImage: kExclamationBlueIcon,
        headerKey: 'app.application.open.header',
        message: 'app.application.open.info',
        hasActionButton: true,
      };
    case CustomerStatuses.pending:
      return {
        iconImage: kWaitingIcon,
        headerKey: 'app.application.pending.header',
        message: 'app.application.pending.info',
        hasActionButton: false,
      };
    case CustomerStatuses.abandoned:
    case CustomerStatuses.noApp:
      return { iconImage: kExclamationBlueIcon, ...kAbandoned };
    case CustomerStatuses.pendingCLUpgrade:
      return {
        iconImage: kExclamationBlueIcon,
        headerKey: 'app.upgrade.title',
        message: 'app.upgrade.status.title',
        hasActionButton: false,
      };
    case undefined:
      return {
        iconImage: kExclamationBlueIcon,
        headerKey: 'app.account.severalContracts.header',
        message: 'app.account.severalContracts.contact.info',
        hasActionButton: false,
        offersContact: true,
      };
  }
}
