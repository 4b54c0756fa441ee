import type { UrlOpener } from '../url_opener';
import { isOpenableUrl } from './openable_url';

/**
 * A new tab that cannot reach back into the app (noopener) for web addresses; a phone number is
 * handed to the system's dialler through a link, which leaves no empty tab behind.
 */
export class BrowserUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`refused to open ${url}`);
    if (url.startsWith('tel:')) {
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    // With noopener the browser returns no window, so there is no success to check.
    window.open(url, '_blank', 'noopener');
  }
}
