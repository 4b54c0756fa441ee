import type { WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import type { ExportFile } from '../../../src/platform/file_export';
import { CapacitorFileExport } from '../../../src/platform/file_export/capacitor_file_export';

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
      // JSON.stringify turns the line break into visible \r\n characters, so the expected entry
      // spells it with doubled backslashes.
      calls.push(
        `write ${options.directory} ${options.path} ${options.encoding} ${JSON.stringify(options.data)}`,
      );
      return { uri: `file:///cache/${options.path}` };
    },
    async deleteFile(options: { path: string; directory?: string }) {
      calls.push(`delete ${options.directory} ${options.path}`);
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
  it('writes the file into the cache, shares it, then deletes it', async () => {
    const { calls, filesystem, share } = plugins();
    await new CapacitorFileExport(filesystem, share).saveFile(kFile);
    expect(calls).toEqual([
      `write CACHE ${kFile.name} utf8 "date,description\\r\\n"`,
      `share file:///cache/${kFile.name}`,
      `delete CACHE ${kFile.name}`,
    ]);
  });

  it.each([
    ['a dismissed share sheet is no failure', new Error('Share canceled'), undefined],
    ['a share that fails is reported', new Error('No app can take this file'), 'No app can take this file'],
  ])('%s, and the file is deleted either way', async (_name, error, failure) => {
    // The rejected promise is made only when share is called, so it does not lie unhandled while
    // the write is still going on.
    const { calls, filesystem, share } = plugins({ share: () => Promise.reject(error) });
    const saving = new CapacitorFileExport(filesystem, share).saveFile(kFile);
    if (failure) await expect(saving).rejects.toThrow(failure);
    else await expect(saving).resolves.toBeUndefined();
    // The log is read once the save has settled, so the delete must have been asked for before
    // saveFile resolves or rejects.
    expect(calls.at(-1)).toBe(`delete CACHE ${kFile.name}`);
  });

  it('refuses a name that could leave the cache directory, before writing anything', async () => {
    const { calls, filesystem, share } = plugins();
    // One log serves all the names, so a write for any of them would still show in the final
    // check.
    for (const name of ['../statement.csv', 'a/b.csv', '', '.hidden/../x']) {
      await expect(new CapacitorFileExport(filesystem, share).saveFile({ ...kFile, name })).rejects.toThrow(
        'not a plain file name',
      );
    }
    expect(calls).toEqual([]);
  });

  it('offers no print dialog', () => {
    expect(new CapacitorFileExport(plugins().filesystem, plugins().share).canPrint).toBe(false);
  });
});
