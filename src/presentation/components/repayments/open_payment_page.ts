import { kAioManualPaymentURL } from '../../../constants';
import type { Customer } from '../../../data/models/customer';
import type { UrlOpener } from '../../../platform/url_opener';
import { log } from '../../../tools';
import { launchPaymentURL } from './launch_payment_url';
import { getManualPaymentURL } from './payment_address';

/** "Pay online" and "Pay now": the hosted payment page with the customer's details. */
export function openPaymentPage(customer: Customer, urlOpener: UrlOpener): void {
  // Nobody waits for the page to open; a device that cannot open it is only logged. The address
  // itself carries the customer's details, so the log names the page alone.
  launchPaymentURL(getManualPaymentURL(customer), urlOpener).catch((error: unknown) => {
    log(`The payment page ${kAioManualPaymentURL} did not open: ${(error as Error).name}`);
  });
}
