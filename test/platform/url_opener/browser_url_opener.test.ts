import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from '../../../src/platform/url_opener/browser_url_opener';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserUrlOpener', () => {
  it.each([
    ['https://localhost:8443/au/self-service/password-reset', true],
    ['http://example.test/', true],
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
});
