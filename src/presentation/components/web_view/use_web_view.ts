import { type RefObject, useEffect, useRef, useState } from 'react';
import { kProdServerAddress } from '../../../constants';
import type { WebViewController } from '../../../platform/web_view';
import { isTrustedPageUrl, trustedOriginOf } from '../../../platform/web_view/trusted_origin';
import { log } from '../../../tools';
import { useDependencies } from '../../dependencies_context';
import { kPageScript, kToasterChannel } from './page_script';

export interface WebViewPage {
  url: string;
  title: string;
  /** Sets the session cookies in the page; empty for journeys without a session. */
  cookieScript: string;
}

export interface WebViewHandlers {
  onMessage: (message: string, controller: WebViewController | null) => void;
  onClosed: () => void;
  /**
   * Each finished load of a page; `lenders` when it is one of the lender's own pages (not a page of
   * another origin, one the app's policy refused, or one whose address the platform does not tell).
   */
  onPageFinished?: (lenders: boolean) => void;
}

export interface WebViewStatus {
  /** Null until the web view exists. */
  controller: WebViewController | null;
  failed: boolean;
}

// Every finished load is a new page (each step of a journey): it gets the cookies and the page script again.
async function prepareLoadedPage(controller: WebViewController, cookieScript: string): Promise<void> {
  try {
    await controller.runScript(cookieScript);
    await controller.runScript(kPageScript);
  } catch (error) {
    log(`WebViewScreen.onPageFinished hit ${error}`);
  }
}

/** Opens the platform's web view over the host element for as long as the caller is shown. */
export function useWebView(
  host: RefObject<HTMLElement | null>,
  { url, title, cookieScript }: WebViewPage,
  handlers: WebViewHandlers,
): WebViewStatus {
  const { ports } = useDependencies();
  const [status, setStatus] = useState<WebViewStatus>({ controller: null, failed: false });
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let shown = true;
    let opened: WebViewController | null = null;
    ports.webView
      .open(element, {
        url,
        title,
        trustedOrigin: trustedOriginOf(kProdServerAddress),
        channel: kToasterChannel,
        startScript: cookieScript,
        onPageFinished: (address, controller) => {
          void prepareLoadedPage(controller, cookieScript);
          const lenders = isTrustedPageUrl(address, trustedOriginOf(kProdServerAddress));
          if (shown) latest.current.onPageFinished?.(lenders);
        },
        onMessage: (message) => latest.current.onMessage(message, opened),
        onClosed: () => latest.current.onClosed(),
      })
      .then(
        (controller) => {
          if (!shown) {
            void controller.close();
            return;
          }
          opened = controller;
          setStatus({ controller, failed: false });
        },
        (error: unknown) => {
          log(`WebViewScreen.open hit ${error}`);
          if (shown) setStatus({ controller: null, failed: true });
        },
      );
    return () => {
      shown = false;
      opened?.close().catch((error: unknown) => {
        log(`WebViewScreen.close hit ${error}`);
      });
    };
  }, [host, url, title, cookieScript, ports.webView.open]);

  return status;
}
