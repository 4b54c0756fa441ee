import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { type ExportFile, type FileExport, isPlainFileName } from '../file_export';

type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile' | 'deleteFile'>;
type SharePlugin = Pick<typeof Share, 'share'>;

/** Both platforms' share sheets answer a dismissal with an error whose message says so. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The share sheet: the file is written into the app's cache directory (private to the app), shared
 * from there, then deleted, so no statement stays on the device beyond the share.
 */
export class CapacitorFileExport implements FileExport {
  // The phone shell's web view has no print dialog; a printout goes through the shared file.
  readonly canPrint = false;

  constructor(
    private readonly _filesystem: FilesystemPlugin = Filesystem,
    private readonly _share: SharePlugin = Share,
  ) {}

  async saveFile(file: ExportFile): Promise<void> {
    if (!isPlainFileName(file.name)) throw new Error(`not a plain file name: ${file.name}`);
    const { uri } = await this._filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this._share.share({ title: file.name, files: [uri] });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    } finally {
      await this._filesystem
        .deleteFile({ path: file.name, directory: Directory.Cache })
        // A file left behind stays private to the app, and the system empties its cache itself.
        .catch(() => undefined);
    }
  }

  print(): void {
    throw new Error('printing is not available in the phone shell');
  }
}
