/*
 * Stands in for the device's reminders with state held in memory. Each method logs its name in
 * `calls` first, so the order of calls can be checked even when one fails.
 */
import type {
  CalendarFile,
  DeviceReminder,
  ReminderPermission,
  RepaymentReminders,
} from '../repayment_reminders';

/** Records what was scheduled, cancelled and saved; the permission answers are scripted. */
export class FakeRepaymentReminders implements RepaymentReminders {
  /** The reminder now set, if any. */
  current: DeviceReminder | undefined;
  readonly calls: string[] = [];
  readonly savedFiles: CalendarFile[] = [];
  permission: ReminderPermission = 'prompt';
  /** What the customer answers when asked. */
  answer: ReminderPermission = 'granted';
  failSchedule: Error | undefined;

  constructor(readonly delivery: 'notification' | 'calendar' = 'notification') {}

  async checkPermission(): Promise<ReminderPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.calls.push('requestPermission');
    // Only an open question takes the scripted answer: 'prompt' becomes 'granted' by default,
    // while 'denied' stays 'denied', as on a device that no longer asks.
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async schedule(reminder: DeviceReminder): Promise<void> {
    this.calls.push('schedule');
    // Throws before `current` is assigned, so a failed schedule leaves the earlier reminder in
    // place.
    if (this.failSchedule) throw this.failSchedule;
    this.current = reminder;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.current = undefined;
  }

  async saveCalendarFile(file: CalendarFile): Promise<void> {
    this.calls.push('saveCalendarFile');
    this.savedFiles.push(file);
  }
}
