import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from '../../../src/platform/url_opener/browser_url_opener';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserUrlOpener', () => {
  it.each([
    ['https://localhost:8443/au/self-service/password-reset', true],
    ['http://example.test/', true],
    ['tel:1300555014', true],
    ['tel:+61299990000', true],
    ['tel:1300 555 014', false],
    ['tel:1300555014;phone-context=x', false],
    ['sms:1300555014', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    expect(await new BrowserUrlOpener().canOpenUrl(url)).toBe(expected);
  });

  it('opens a new tab that has no handle back to the app', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await new BrowserUrlOpener().openUrl('https://localhost/');
    expect(open).toHaveBeenCalledWith('https://localhost/', '_blank', 'noopener');
  });

  it('hands a phone number to the dialler through a link, and refuses any other scheme', async () => {
    const open = vi.fn(() => null);
    const link = { href: '', click: vi.fn() };
    vi.stubGlobal('window', { open });
    vi.stubGlobal('document', { createElement: () => link });
    await new BrowserUrlOpener().openUrl('tel:1300555014');
    expect([link.href, link.click.mock.calls.length, open.mock.calls.length]).toEqual([
      'tel:1300555014',
      1,
      0,
    ]);
    await expect(new BrowserUrlOpener().openUrl('javascript:alert(1)')).rejects.toThrow('refused');
    expect(open).not.toHaveBeenCalled();
  });
});
