import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewOptions } from '../../../src/platform/web_view';
import { CapacitorWebView, type InAppBrowserApi } from '../../../src/platform/web_view/capacitor_web_view';

const kOrigin = 'https://www.vellumo.com.au';
const kJourney = `${kOrigin}/au/apply/loan`;

type Listener = (event: Record<string, unknown>) => unknown;

/** The in-app browser plugin as the phone would drive it; there is no phone here. */
function plugin({ failOpen = false } = {}) {
  const calls: { op: string; options?: Record<string, unknown> }[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const api = {
    async openWebView(options: Record<string, unknown>) {
      calls.push({ op: 'openWebView', options });
      if (failOpen) throw new Error('no web view');
      return { id: 'wv1' };
    },
    async executeScript(options: Record<string, unknown>) {
      calls.push({ op: 'executeScript', options });
    },
    async reload(options: Record<string, unknown>) {
      calls.push({ op: 'reload', options });
    },
    async clearCache(options: Record<string, unknown>) {
      calls.push({ op: 'clearCache', options });
    },
    async close(options: Record<string, unknown>) {
      calls.push({ op: 'close', options });
    },
    async addListener(name: string, listener: Listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return {
    api: api as unknown as InAppBrowserApi,
    calls,
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    async emit(name: string, event: Record<string, unknown>) {
      await Promise.all([...(listeners.get(name) ?? [])].map((listener) => listener(event)));
    },
  };
}

const host = {
  getBoundingClientRect: () => ({ left: 0, top: 56.4, width: 390, height: 787.6 }),
} as unknown as HTMLElement;

function options(overrides: Partial<WebViewOptions> = {}) {
  const finished: string[] = [];
  const messages: string[] = [];
  const closes: number[] = [];
  const opts: WebViewOptions = {
    url: kJourney,
    title: 'Apply',
    trustedOrigin: kOrigin,
    channel: 'Toaster',
    startScript: 'document.cookie="JSESSIONID=abc;path=/;"; ',
    onPageFinished: (url) => finished.push(url),
    onMessage: (message) => messages.push(message),
    onClosed: () => closes.push(1),
    ...overrides,
  };
  return { opts, finished, messages, closes };
}

/** Runs an injected script in a stand-in page; answers what it left on the page's window. */
function runInPage(code: string, page: { origin: string; framed?: boolean }) {
  const posted: unknown[] = [];
  const window: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
  window.self = window;
  window.top = page.framed ? {} : window;
  const document = { cookie: '' };
  runInNewContext(code, { window, location: { origin: page.origin }, document });
  return { window, document, posted };
}

describe('CapacitorWebView', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    { mode: 'production', prod: true, inspectable: false },
    { mode: 'native', prod: true, inspectable: false },
    { mode: 'development', prod: false, inspectable: true },
  ])(
    'lets Web Inspector attach to the pages of a $mode build: $inspectable',
    async ({ mode, prod, inspectable }) => {
      vi.stubEnv('MODE', mode);
      vi.stubEnv('PROD', prod);
      const p = plugin();
      await new CapacitorWebView(p.api).open(host, options().opts);
      expect(p.calls[0]?.options?.isInspectable).toBe(inspectable);
    },
  );

  it('lays the browser over the host, without its own toolbar, with the channel object and start script early', async () => {
    const p = plugin();
    await new CapacitorWebView(p.api).open(host, options().opts);
    const open = p.calls[0]?.options ?? {};
    expect(open).toMatchObject({
      url: kJourney,
      title: 'Apply',
      toolbarType: 'blank',
      x: 0,
      y: 56,
      width: 390,
      height: 788,
      isPresentAfterPageLoad: true,
      preShowScriptInjectionTime: 'documentStart',
    });

    // The early script sets the cookie and the channel object in a trusted top-level page only.
    const early = String(open.preShowScript);
    const trusted = runInPage(early, { origin: kOrigin });
    expect(trusted.document.cookie).toBe('JSESSIONID=abc;path=/;');
    (trusted.window.Toaster as { postMessage(m: string): void }).postMessage('NAVIGATE_TO_APP');
    expect(trusted.posted).toEqual([{ detail: { channel: 'Toaster', message: 'NAVIGATE_TO_APP' } }]);
    for (const page of [{ origin: 'https://evil.example' }, { origin: kOrigin, framed: true }]) {
      const other = runInPage(early, page);
      expect([other.document.cookie, other.window.Toaster]).toEqual(['', undefined]);
    }
  });

  it('injects the channel object again on every load of a trusted page, and no other', async () => {
    const p = plugin();
    const { opts, finished } = options();
    await new CapacitorWebView(p.api).open(host, opts);

    await p.emit('browserPageLoaded', { id: 'wv1' });
    await p.emit('urlChangeEvent', { id: 'wv1', url: `${kOrigin}/au/apply/loan?step=2` });
    await p.emit('browserPageLoaded', { id: 'wv1' });
    await p.emit('urlChangeEvent', { id: 'wv1', url: 'https://www.vellumo.com.au.evil.example/' });
    await p.emit('browserPageLoaded', { id: 'wv1' });

    const injected = p.calls.filter((c) => c.op === 'executeScript');
    expect(injected).toHaveLength(2);
    expect(String(injected[0]?.options?.code)).toContain('window["Toaster"]=');
    expect(injected[0]?.options?.id).toBe('wv1');
    expect(finished).toEqual([
      kJourney,
      `${kOrigin}/au/apply/loan?step=2`,
      'https://www.vellumo.com.au.evil.example/',
    ]);
  });

  it('takes channel messages only from a trusted page of its own web view', async () => {
    const p = plugin();
    const { opts, messages } = options();
    await new CapacitorWebView(p.api).open(host, opts);

    const post = (event: Record<string, unknown>) => p.emit('messageFromWebview', { id: 'wv1', ...event });
    await post({ detail: { channel: 'Toaster', message: 'NAVIGATE_TO_APP_COMPLETE' } });
    await post({ detail: { channel: 'Other', message: 'NAVIGATE_TO_APP' } });
    await post({ detail: { channel: 'Toaster', message: 42 } });
    await post({ rawMessage: 'NAVIGATE_TO_APP' });
    await p.emit('messageFromWebview', {
      id: 'wv2',
      detail: { channel: 'Toaster', message: 'from another' },
    });
    await p.emit('urlChangeEvent', { id: 'wv1', url: 'http://www.vellumo.com.au/au/apply/loan' });
    await post({ detail: { channel: 'Toaster', message: 'NAVIGATE_TO_APP' } });

    expect(messages).toEqual(['NAVIGATE_TO_APP_COMPLETE']);
  });

  it('tells when the phone closed the web view, and hears nothing from it afterwards', async () => {
    const p = plugin();
    const { opts, messages, closes } = options();
    await new CapacitorWebView(p.api).open(host, opts);
    await p.emit('closeEvent', { id: 'wv2', url: kJourney });
    expect(closes).toEqual([]);
    await p.emit('closeEvent', { id: 'wv1', url: kJourney });
    await p.emit('messageFromWebview', {
      id: 'wv1',
      detail: { channel: 'Toaster', message: 'NAVIGATE_TO_APP' },
    });
    expect([closes, messages]).toEqual([[1], []]);
  });

  it('runs scripts only while a trusted page is shown, and stops listening when closed', async () => {
    const p = plugin();
    const { opts, finished } = options();
    const controller = await new CapacitorWebView(p.api).open(host, opts);

    expect(await controller.runScript('document.title="x";')).toBe(true);
    await p.emit('urlChangeEvent', { id: 'wv1', url: 'https://user@www.vellumo.com.au/' });
    expect(await controller.runScript('document.title="y";')).toBe(false);
    const scripts = p.calls.filter((c) => c.op === 'executeScript').map((c) => String(c.options?.code));
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('document.title="x";');
    expect(scripts[0]).toContain(`location.origin!=="${kOrigin}"`);

    await controller.reload();
    await controller.clearCache();
    await controller.close();
    await p.emit('browserPageLoaded', { id: 'wv1' });
    expect(p.calls.slice(-3)).toEqual([
      { op: 'reload', options: { id: 'wv1' } },
      { op: 'clearCache', options: { id: 'wv1' } },
      { op: 'close', options: { id: 'wv1' } },
    ]);
    expect(p.listenerCount()).toBe(0);
    expect(finished).toEqual([]);
  });

  it('leaves no listener behind when the web view cannot be opened', async () => {
    const p = plugin({ failOpen: true });
    await expect(new CapacitorWebView(p.api).open(host, options().opts)).rejects.toThrow('no web view');
    expect(p.listenerCount()).toBe(0);
  });
});
