import type { ExportFile, FileExport } from '../file_export';

/** Records the files handed over and the print requests; `failWith` makes the next saves fail. */
export class FakeFileExport implements FileExport {
  readonly saved: ExportFile[] = [];
  printed = 0;
  discarded = 0;
  canPrint = true;
  failWith: Error | undefined;

  async saveFile(file: ExportFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(file);
  }

  print(): void {
    this.printed++;
  }

  async discardEarlierExports(): Promise<void> {
    this.discarded++;
  }
}
