import type { WriteFileOptions } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportFile } from '../../../src/platform/file_export';
import { CapacitorFileExport, kExportKeptMs } from '../../../src/platform/file_export/capacitor_file_export';

const kFile: ExportFile = {
  name: 'statement-1001-2026-01-05-to-2026-12-20.csv',
  mimeType: 'text/csv;charset=utf-8',
  text: 'date,description\r\n',
};

/** The Filesystem and Share plugins as the device answers; one log of what they were asked, in order. */
function plugins({ share = async () => ({}) }: { share?: () => Promise<object> } = {}) {
  const calls: string[] = [];
  const filesystem = {
    async writeFile(options: WriteFileOptions) {
      // `JSON.stringify` makes line breaks visible in the log, so a changed line ending would
      // show.
      calls.push(
        `write ${options.directory} ${options.path} ${options.encoding} ${JSON.stringify(options.data)}${options.recursive ? ' recursive' : ''}`,
      );
      // The share call must pass on this returned address, not the path that was written.
      return { uri: `file:///cache/${options.path}` };
    },
    async deleteFile(options: { path: string; directory?: string }) {
      calls.push(`delete ${options.directory} ${options.path}`);
    },
    async rmdir(options: { path: string; directory?: string; recursive?: boolean }) {
      calls.push(`rmdir ${options.directory} ${options.path} ${options.recursive}`);
    },
  };
  const sharePlugin = {
    async share(options: { title?: string; files?: string[] }) {
      calls.push(`share ${options.files?.join(' ')}`);
      return share();
    },
  };
  return { calls, filesystem, share: sharePlugin };
}

describe('CapacitorFileExport', () => {
  const kPath = `exports/${kFile.name}`;

  beforeEach(() => {
    // Only these two timer functions are faked; promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the file into the export folder of the cache, shares it, and deletes it only minutes later', async () => {
    const { calls, filesystem, share } = plugins();
    await new CapacitorFileExport(filesystem, share).saveFile(kFile);
    expect(calls).toEqual([
      `write CACHE ${kPath} utf8 "date,description\\r\\n" recursive`,
      `share file:///cache/${kPath}`,
    ]);
    // The app the customer picked may read the file after the share sheet has closed.
    await vi.advanceTimersByTimeAsync(kExportKeptMs - 1);
    // One millisecond before the time is up the log still holds just the write and the share; the
    // next millisecond brings the delete.
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe(`delete CACHE ${kPath}`);
  });

  it.each([
    ['a dismissed share sheet is no failure', new Error('Share canceled'), undefined],
    ['a share that fails is reported', new Error('No app can take this file'), 'No app can take this file'],
  ])('%s, and the file is deleted later either way', async (_name, error, failure) => {
    // Both rows reject with a plain Error, so the message is all that tells a dismissed sheet from
    // a real failure.
    const { calls, filesystem, share } = plugins({ share: () => Promise.reject(error) });
    const saving = new CapacitorFileExport(filesystem, share).saveFile(kFile);
    if (failure) await expect(saving).rejects.toThrow(failure);
    else await expect(saving).resolves.toBeUndefined();
    // The deletion must be scheduled even when sharing rejects, or the statement would stay in the
    // cache.
    await vi.advanceTimersByTimeAsync(kExportKeptMs);
    expect(calls.at(-1)).toBe(`delete CACHE ${kPath}`);
  });

  it('removes the whole export folder that an earlier run left, and takes its absence calmly', async () => {
    const { calls, filesystem, share } = plugins();
    await new CapacitorFileExport(filesystem, share).discardEarlierExports();
    expect(calls).toEqual(['rmdir CACHE exports true']);
    // Removing a folder that is not there rejects, which is the normal case when no export came
    // before.
    filesystem.rmdir = () => Promise.reject(new Error('Folder does not exist.'));
    await expect(new CapacitorFileExport(filesystem, share).discardEarlierExports()).resolves.toBeUndefined();
  });

  it('refuses a name that could leave the cache directory, before writing anything', async () => {
    const { calls, filesystem, share } = plugins();
    // The names cover a step upwards, a subfolder, an empty name, and a step upwards hidden behind
    // a leading folder.
    for (const name of ['../statement.csv', 'a/b.csv', '', '.hidden/../x']) {
      await expect(new CapacitorFileExport(filesystem, share).saveFile({ ...kFile, name })).rejects.toThrow(
        'not a plain file name',
      );
    }
    // The log is shared by all four attempts, so an empty one shows that none got as far as
    // writing.
    expect(calls).toEqual([]);
  });

  it('offers no print dialog', () => {
    expect(new CapacitorFileExport(plugins().filesystem, plugins().share).canPrint).toBe(false);
  });
});
