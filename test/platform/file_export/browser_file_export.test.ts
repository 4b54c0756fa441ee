/*
 * Checks the browser export: saving goes through a temporary link to a Blob address, and printing
 * goes through window.print. Fake globals record each step in order, since Node has no page to act
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileExport } from '../../../src/platform/file_export/browser_file_export';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A document that records the link it is given and what happens to it. */
function fakeDocument() {
  const events: string[] = [];
  const link = {
    href: '',
    download: '',
    rel: '',
    hidden: false,
    // Reads href and download at the moment of the click, so the recorded text proves both were
    // set beforehand.
    click: () => events.push(`click ${link.href} ${link.download}`),
    remove: () => events.push('remove'),
  };
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'a' ? link : null),
    body: { append: () => events.push('append') },
  });
  return { events, link };
}

describe('BrowserFileExport', () => {
  it('downloads the text as a Blob under the file name, then lets the address go', async () => {
    // Only setTimeout is faked, so promises and the Blob's text() keep working while the delayed
    // release waits for runAllTimers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { events, link } = fakeDocument();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    vi.stubGlobal('URL', {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:https://localhost/1';
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    await new BrowserFileExport().saveFile({ name: 'statement.csv', mimeType: 'text/csv', text: 'a,b\r\n' });
    expect(events).toEqual(['append', 'click blob:https://localhost/1 statement.csv', 'remove']);
    expect(link.hidden).toBe(true);
    expect(blobs[0]?.type).toBe('text/csv');
    expect(await blobs[0]?.text()).toBe('a,b\r\n');
    // The address must outlive saveFile(): revoking it straight after the click could cut off a
    // download that has not yet read the Blob.
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:https://localhost/1']);
  });

  it('refuses a name with a folder in it', async () => {
    const { events } = fakeDocument();
    await expect(
      new BrowserFileExport().saveFile({ name: '../x.csv', mimeType: 'text/csv', text: '' }),
    ).rejects.toThrow('not a plain file name');
    // No 'append' was recorded, so the name is refused before a link reaches the page.
    expect(events).toEqual([]);
  });

  it('prints through the browser dialog', () => {
    const print = vi.fn();
    vi.stubGlobal('window', { print });
    new BrowserFileExport().print();
    expect(print).toHaveBeenCalledOnce();
  });
});
