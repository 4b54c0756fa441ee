import type { WebView, WebViewController, WebViewOptions } from '../web_view';
import { frameChannelShim, guardedScript } from './page_side';
import { isTrustedOrigin, isTrustedPageUrl } from './trusted_origin';

// Scripts may do everything but navigate the app itself away or open plugins.
const kFrameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

interface ChannelPost {
  channel: string;
  message: string;
}

function isChannelPost(data: unknown, channel: string): data is ChannelPost {
  if (typeof data !== 'object' || data === null) return false;
  const post = data as Partial<ChannelPost>;
  return post.channel === channel && typeof post.message === 'string';
}

/**
 * The browser build's web view: an iframe filling the host element. Only a page of the trusted origin
 * can be reached through the frame's window (the app is served from that origin), so scripts run
 * there, on each load, as script elements; the channel object posts to the app window, which takes a
 * post only from this frame's window and the trusted origin.
 */
export class BrowserWebView implements WebView {
  async open(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const doc = host.ownerDocument;
    const appWindow = doc.defaultView;
    if (!appWindow) throw new Error('the web view host is not in a window');
    const { trustedOrigin, channel } = options;
    const frame = doc.createElement('iframe');
    frame.title = options.title;
    frame.setAttribute('sandbox', kFrameSandbox);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.src = options.url;
    let closed = false;

    /** The frame's page, if it is a trusted one; a page of another origin throws on access. */
    const trustedPage = (): Window | null => {
      try {
        const page = frame.contentWindow;
        return page && isTrustedPageUrl(page.location.href, trustedOrigin) ? page : null;
      } catch {
        return null;
      }
    };
    const pageUrl = (): string => {
      try {
        return frame.contentWindow?.location.href ?? '';
      } catch {
        return '';
      }
    };
    const inject = (page: Window, code: string) => {
      const script = page.document.createElement('script');
      script.textContent = guardedScript(code, trustedOrigin, { framed: true });
      (page.document.head ?? page.document.documentElement).appendChild(script);
      script.remove();
    };

    const controller: WebViewController = {
      async runScript(code) {
        const page = closed ? null : trustedPage();
        if (!page) return false;
        if (code !== '') inject(page, code);
        return true;
      },
      async reload() {
        try {
          frame.contentWindow?.location.reload();
        } catch {
          // A page of another origin cannot be told to reload: start the journey's page again.
          frame.src = options.url;
        }
      },
      // There is no web API for a page's HTTP cache; the lender serves its pages with no-store, and
      // closing drops the frame's documents.
      async clearCache() {},
      async close() {
        closed = true;
        appWindow.removeEventListener('message', onPost);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };

    const onLoad = () => {
      if (closed) return;
      const page = trustedPage();
      if (page) inject(page, frameChannelShim(channel, appWindow.location.origin));
      options.onPageFinished(pageUrl(), controller);
    };
    const onPost = (event: MessageEvent) => {
      if (closed || event.source !== frame.contentWindow) return;
      if (!isTrustedOrigin(event.origin, trustedOrigin) || !isChannelPost(event.data, channel)) return;
      options.onMessage(event.data.message);
    };
    frame.addEventListener('load', onLoad);
    appWindow.addEventListener('message', onPost);
    host.appendChild(frame);

    return controller;
  }
}
