import type { UrlOpener } from '../url_opener';

const kOpenableSchemes = new Set(['https:', 'http:']);

/** A new tab that cannot reach back into the app (noopener). Only web addresses are opened. */
export class BrowserUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    return URL.canParse(url) && kOpenableSchemes.has(new URL(url).protocol);
  }

  async openUrl(url: string): Promise<void> {
    // With noopener the browser returns no window, so there is no success to check.
    window.open(url, '_blank', 'noopener');
  }
}
