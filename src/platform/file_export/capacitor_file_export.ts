import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { type ExportFile, type FileExport, isPlainFileName } from '../file_export';

type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile' | 'deleteFile' | 'rmdir'>;

/** The cache sub-folder of the shared files: the only one the Android file provider hands out. */
export const kExportDir = 'exports';

/**
 * How long a shared file stays: the share sheet closes when the user picks an app, which on Android
 * may read the file only later. A file the app did not live to delete goes at the next start.
 */
export const kExportKeptMs = 10 * 60 * 1000;
type SharePlugin = Pick<typeof Share, 'share'>;

/** Both platforms' share sheets answer a dismissal with an error whose message says so. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The share sheet: the file is written into a sub-folder of the app's cache directory (private to
 * the app), shared from there, and deleted some minutes later, or at the next start.
 */
export class CapacitorFileExport implements FileExport {
  // The phone shell's web view has no print dialog; a printout goes through the shared file.
  readonly canPrint = false;

  constructor(
    private readonly _filesystem: FilesystemPlugin = Filesystem,
    private readonly _share: SharePlugin = Share,
    private readonly _keptMs = kExportKeptMs,
  ) {}

  async saveFile(file: ExportFile): Promise<void> {
    if (!isPlainFileName(file.name)) throw new Error(`not a plain file name: ${file.name}`);
    const path = `${kExportDir}/${file.name}`;
    const { uri } = await this._filesystem.writeFile({
      path,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await this._share.share({ title: file.name, files: [uri] });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    } finally {
      setTimeout(() => {
        // A file left behind stays private to the app, and goes at the next start.
        this._filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      }, this._keptMs);
    }
  }

  print(): void {
    throw new Error('printing is not available in the phone shell');
  }

  async discardEarlierExports(): Promise<void> {
    // Absent when nothing was shared since the last clean-up.
    await this._filesystem
      .rmdir({ path: kExportDir, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
  }
}
