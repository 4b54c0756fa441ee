import type {
  CalendarFile,
  DeviceReminder,
  ReminderPermission,
  RepaymentReminders,
} from '../../platform/repayment_reminders';
import { type LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { log } from '../../tools';
import { ReminderChoice } from '../models/reminder_choice';

/** The reminder choice, sealed in the secure store, and the device's reminders. */
export class RemindersRepository {
  constructor(
    private readonly _localStorage: LocalStorageService,
    private readonly _reminders: RepaymentReminders,
  ) {}

  get delivery(): RepaymentReminders['delivery'] {
    return this._reminders.delivery;
  }

  /** Off when nothing is stored or the record cannot be read. */
  async loadChoice(): Promise<ReminderChoice> {
    try {
      return ReminderChoice.fromJson(await this._localStorage.getSecureItem(StorageKeys.repaymentReminders));
    } catch (error) {
      log(`RemindersRepository.loadChoice hit ${error}`);
      return ReminderChoice.off;
    }
  }

  /** Stores the choice, unless the user data was cleared meanwhile (then it stays cleared). */
  async saveChoice(choice: ReminderChoice, signOutCount = this._localStorage.signOutCount): Promise<boolean> {
    if (this._localStorage.signOutCount !== signOutCount) return false;
    await this._localStorage.setSecureItem(StorageKeys.repaymentReminders, choice.toJson());
    if (this._localStorage.signOutCount === signOutCount) return true;
    await this._localStorage.setSecureItem(StorageKeys.repaymentReminders, '');
    return false;
  }

  /** How many times the user data was cleared: work begun before a clearing leaves nothing behind. */
  get signOutCount(): number {
    return this._localStorage.signOutCount;
  }

  checkPermission(): Promise<ReminderPermission> {
    return this._reminders.checkPermission();
  }

  requestPermission(): Promise<ReminderPermission> {
    return this._reminders.requestPermission();
  }

  /** Sets the reminder; one that lands after the user data was cleared is taken back at once. */
  async schedule(reminder: DeviceReminder, signOutCount = this._localStorage.signOutCount): Promise<boolean> {
    if (this._localStorage.signOutCount !== signOutCount) return false;
    await this._reminders.schedule(reminder);
    if (this._localStorage.signOutCount === signOutCount) return true;
    await this._reminders.cancel();
    return false;
  }

  cancel(): Promise<void> {
    return this._reminders.cancel();
  }

  saveCalendarFile(file: CalendarFile): Promise<void> {
    return this._reminders.saveCalendarFile(file);
  }
}
