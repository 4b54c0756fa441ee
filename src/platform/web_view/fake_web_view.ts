import type { WebView, WebViewController, WebViewOptions } from '../web_view';
import { isTrustedPageUrl } from './trusted_origin';

/** One opened fake web view: tests play its pages and read what the app did to them. */
export class FakeWebViewPage implements WebViewController {
  url: string;
  readonly scripts: { url: string; code: string }[] = [];
  reloads = 0;
  cacheClears = 0;
  closed = false;

  constructor(readonly options: WebViewOptions) {
    this.url = options.url;
  }

  private get _trusted(): boolean {
    return isTrustedPageUrl(this.url, this.options.trustedOrigin);
  }

  /** A top-level page finished loading at `url` (the first page by default). */
  finishLoad(url: string = this.url): void {
    this.url = url;
    if (!this.closed) this.options.onPageFinished(url, this);
  }

  /** The current page posts on the channel; only a trusted page reaches the app. */
  post(message: string): void {
    if (!this.closed && this._trusted) this.options.onMessage(message);
  }

  async runScript(code: string): Promise<boolean> {
    if (this.closed || !this._trusted) return false;
    this.scripts.push({ url: this.url, code });
    return true;
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Opens scripted pages; each one stays in `pages` for the test to play. */
export class FakeWebView implements WebView {
  readonly pages: FakeWebViewPage[] = [];

  async open(_host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const page = new FakeWebViewPage(options);
    this.pages.push(page);
    return page;
  }
}
