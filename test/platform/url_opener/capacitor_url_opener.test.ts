import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener } from '../../../src/platform/url_opener/capacitor_url_opener';

/** App Launcher as the device answers; records what it was asked. */
function appLauncher(canOpen: boolean, completed: boolean) {
  const calls: string[] = [];
  return {
    calls,
    async canOpenUrl({ url }: { url: string }) {
      calls.push(`canOpenUrl ${url}`);
      return { value: canOpen };
    },
    async openUrl({ url }: { url: string }) {
      calls.push(`openUrl ${url}`);
      return { completed };
    },
  };
}

const kUrl = 'https://lender.example/au/self-service/password-reset';

describe('CapacitorUrlOpener', () => {
  it.each([true, false])('passes the answer %s of the device on', async (canOpen) => {
    const launcher = appLauncher(canOpen, true);
    expect(await new CapacitorUrlOpener(launcher).canOpenUrl(kUrl)).toBe(canOpen);
    expect(launcher.calls).toEqual([`canOpenUrl ${kUrl}`]);
  });

  it('opens the address in the device browser and fails when nothing opened it', async () => {
    const opened = appLauncher(true, true);
    await new CapacitorUrlOpener(opened).openUrl(kUrl);
    expect(opened.calls).toEqual([`openUrl ${kUrl}`]);
    await expect(new CapacitorUrlOpener(appLauncher(true, false)).openUrl(kUrl)).rejects.toThrow(kUrl);
  });

  it('dials a phone number, and never asks the device about another scheme', async () => {
    const launcher = appLauncher(true, true);
    const opener = new CapacitorUrlOpener(launcher);
    expect(await opener.canOpenUrl('tel:1300555014')).toBe(true);
    await opener.openUrl('tel:1300555014');
    expect(await opener.canOpenUrl('javascript:alert(1)')).toBe(false);
    await expect(opener.openUrl('file:///etc/passwd')).rejects.toThrow('refused');
    expect(launcher.calls).toEqual(['canOpenUrl tel:1300555014', 'openUrl tel:1300555014']);
  });
});
