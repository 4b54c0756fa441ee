import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, type InAppBrowserPlugin, type ToolBarType } from '@capgo/inappbrowser';
import { isReleaseBuild } from '../../tools';
import type { WebView, WebViewController, WebViewOptions } from '../web_view';
import { guardedScript, inAppBrowserChannelShim } from './page_side';
import { isTrustedPageUrl } from './trusted_origin';

export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'addListener' | 'reload' | 'clearCache' | 'close'
>;

interface WebviewMessage {
  id?: string;
  detail?: Record<string, unknown>;
}

/**
 * The phone's web view, through the in-app browser plugin, laid over the host element (the screen
 * keeps its own title bar above it). The plugin does not say which page posted a message, so the
 * adapter follows the address of the top-level page and takes messages only while it is trusted;
 * the page-side scripts check the origin themselves as well. Android ignores the early injection,
 * so the channel object is injected again on every page load. Web Inspector may attach to the
 * lender's signed-in pages in development builds only.
 */
export class CapacitorWebView implements WebView {
  constructor(
    private readonly _plugin: InAppBrowserApi = InAppBrowser,
    private readonly _inspectable: boolean = !isReleaseBuild(),
  ) {}

  async open(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const plugin = this._plugin;
    const { trustedOrigin, channel } = options;
    const shim = inAppBrowserChannelShim(channel);
    let currentUrl = options.url;
    let id: string | undefined;
    let closed = false;
    const trusted = () => isTrustedPageUrl(currentUrl, trustedOrigin);
    // Events can come before openWebView answers (Android answers after the first load).
    const ours = (eventId: string | undefined) => !closed && (id === undefined || eventId === id);

    const controller: WebViewController = {
      async runScript(code) {
        if (closed || !trusted()) return false;
        if (code !== '') await plugin.executeScript({ code: guardedScript(code, trustedOrigin), id });
        return true;
      },
      async reload() {
        await plugin.reload({ id });
      },
      async clearCache() {
        await plugin.clearCache({ id });
      },
      async close() {
        closed = true;
        await Promise.all(handles.map((handle) => handle.remove()));
        await plugin.close({ id });
      },
    };

    const handles: PluginListenerHandle[] = await Promise.all([
      plugin.addListener('urlChangeEvent', (event) => {
        if (ours(event.id)) currentUrl = event.url;
      }),
      plugin.addListener('browserPageLoaded', async (event) => {
        if (!ours(event.id)) return;
        if (trusted()) await plugin.executeScript({ code: guardedScript(shim, trustedOrigin), id });
        options.onPageFinished(currentUrl, controller);
      }),
      plugin.addListener('closeEvent', (event) => {
        if (!ours(event.id)) return;
        closed = true;
        options.onClosed();
      }),
      plugin.addListener('messageFromWebview', (event: WebviewMessage) => {
        if (!ours(event.id) || !trusted()) return;
        const detail = event.detail;
        if (detail?.channel === channel && typeof detail.message === 'string')
          options.onMessage(detail.message);
      }),
    ]);

    const rect = host.getBoundingClientRect();
    try {
      ({ id } = await plugin.openWebView({
        url: options.url,
        title: options.title,
        toolbarType: 'blank' as ToolBarType,
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
        isPresentAfterPageLoad: true,
        isInspectable: this._inspectable,
        preShowScript: guardedScript(`${shim}\n${options.startScript}`, trustedOrigin),
        preShowScriptInjectionTime: 'documentStart',
      }));
    } catch (error) {
      await Promise.all(handles.map((handle) => handle.remove()));
      throw error;
    }

    return controller;
  }
}
