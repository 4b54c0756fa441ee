/** A text file the app hands to the user, such as a statement. */
export interface ExportFile {
  /** A plain file name, without folders ("statement-1001-2026-01-01-to-2026-12-20.csv"). */
  readonly name: string;
  /** Its media type, with the character set ("text/csv;charset=utf-8"). */
  readonly mimeType: string;
  readonly text: string;
}

/** Gives the user a file to keep, and prints the page. */
export interface FileExport {
  /**
   * Hands the file over: a download in the browser, the share sheet on phones. Resolves once it has
   * been handed over, or the user closed the share sheet without choosing; fails when it could not be.
   */
  saveFile(file: ExportFile): Promise<void>;
  /** Whether `print` opens a print dialog here (web views inside the phone shell have none). */
  readonly canPrint: boolean;
  /** Opens the system's print dialog for the page as it stands. */
  print(): void;
  /** Removes what earlier runs left of the files they handed over (at start; a phone's shared copies). */
  discardEarlierExports(): Promise<void>;
}

/** A name that stays a single plain file name everywhere: letters, digits, dot, dash and underscore. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(name) && !name.includes('..');
}
