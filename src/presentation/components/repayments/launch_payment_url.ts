import type { UrlOpener } from '../../../platform/url_opener';

/** Opens the payment page in the device's browser; fails when the device cannot open the address. */
export async function launchPaymentURL(address: string, opener: UrlOpener): Promise<void> {
  if (!(await opener.canOpenUrl(address))) throw new Error(`Could not launch ${address}`);
  await opener.openUrl(address);
}
