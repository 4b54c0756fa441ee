/** Whether the app may show notifications: asked once, then answered by the device or its settings. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** One reminder the device shows by itself at a set time. */
export interface DeviceReminder {
  readonly at: Date;
  readonly title: string;
  /** Names the amount only when the customer chose so: on a phone it may be read on the lock screen. */
  readonly body: string;
}

/** A calendar entry handed to the customer as a file. */
export interface CalendarFile {
  readonly fileName: string;
  /** iCalendar text (CRLF line ends). */
  readonly text: string;
}

/**
 * Reminders of the next repayment. A phone keeps one notification, scheduled ahead; a browser cannot
 * wake up by itself, so it only offers the due date as a calendar file.
 */
export interface RepaymentReminders {
  readonly delivery: 'notification' | 'calendar';
  checkPermission(): Promise<ReminderPermission>;
  /** Shows the device's question where it still may; answers what the customer or the settings say. */
  requestPermission(): Promise<ReminderPermission>;
  /** Sets the reminder, replacing the one set before. */
  schedule(reminder: DeviceReminder): Promise<void>;
  /** Removes the reminder, whether still to come or already shown. */
  cancel(): Promise<void>;
  saveCalendarFile(file: CalendarFile): Promise<void>;
}

export const kCalendarMimeType = 'text/calendar;charset=utf-8';
