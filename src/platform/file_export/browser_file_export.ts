import { type ExportFile, type FileExport, isPlainFileName } from '../file_export';

/** A download through a Blob and an `<a download>`; printing through the browser's own dialog. */
export class BrowserFileExport implements FileExport {
  readonly canPrint = true;

  async saveFile(file: ExportFile): Promise<void> {
    if (!isPlainFileName(file.name)) throw new Error(`not a plain file name: ${file.name}`);
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the address is no longer needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }

  print(): void {
    window.print();
  }

  // A download belongs to the user from the click on: nothing of it stays with the app.
  async discardEarlierExports(): Promise<void> {}
}
