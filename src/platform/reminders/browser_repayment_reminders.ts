import { type CalendarFile, kCalendarMimeType, type RepaymentReminders } from '../repayment_reminders';

/**
 * The browser build: a page cannot remind anyone once it is closed (and its notification API needs a
 * service worker to outlive it), so the due date goes to the customer's own calendar as a download.
 */
export class BrowserRepaymentReminders implements RepaymentReminders {
  readonly delivery = 'calendar' as const;

  constructor(private readonly _document: Document = globalThis.document) {}

  async checkPermission() {
    return 'granted' as const;
  }

  async requestPermission() {
    return 'granted' as const;
  }

  // Nothing is ever scheduled here, so there is nothing to replace or cancel.
  async schedule(): Promise<void> {}

  async cancel(): Promise<void> {}

  async saveCalendarFile(file: CalendarFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: kCalendarMimeType }));
    const link = this._document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this._document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once started; a later revoke lets a slow browser finish reading.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
