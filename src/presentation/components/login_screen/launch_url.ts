import type { UrlOpener } from '../../../platform/url_opener';

/** Opens an address in the device's browser; fails with "Could not launch <address>" where it cannot. */
export async function launchUrl(opener: UrlOpener, address: string): Promise<void> {
  if (!(await opener.canOpenUrl(address))) throw new Error(`Could not launch ${address}`);
  await opener.openUrl(address);
}
