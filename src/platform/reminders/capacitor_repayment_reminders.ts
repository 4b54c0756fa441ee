import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  CalendarFile,
  DeviceReminder,
  ReminderPermission,
  RepaymentReminders,
} from '../repayment_reminders';

type Plugin = Pick<
  typeof LocalNotifications,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotificationsById'
>;

/** The one notification the app keeps: each schedule replaces it. */
export const kReminderNotificationId = 4701;
export const kReminderChannel = {
  id: 'repayment-reminders',
  name: 'Repayment reminders',
  description: 'A reminder before a repayment is due',
  importance: 3,
  // Private: a lock screen set to hide sensitive content shows only the app's name. The plugin marks
  // each notification private too and offers no public version, so what the text says is what the
  // customer chose to have said.
  visibility: 0,
} as const;

/** Local notifications on the phone (iOS: what is set is what shows; Android: its own channel). */
export class CapacitorRepaymentReminders implements RepaymentReminders {
  readonly delivery = 'notification' as const;
  private _channel: Promise<void> | undefined;

  constructor(
    private readonly _plugin: Plugin = LocalNotifications,
    private readonly _platform: string = Capacitor.getPlatform(),
  ) {}

  async checkPermission(): Promise<ReminderPermission> {
    return permissionOf((await this._plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf((await this._plugin.requestPermissions()).display);
  }

  async schedule(reminder: DeviceReminder): Promise<void> {
    await this._ensureChannel();
    await this.cancel();
    await this._plugin.schedule({
      notifications: [
        {
          id: kReminderNotificationId,
          title: reminder.title,
          body: reminder.body,
          channelId: kReminderChannel.id,
          // A day-ahead reminder needs no exact alarm: with the default, Android opens the
          // "Alarms & reminders" settings screen, and the app does not ask for that permission.
          isExactNotification: false,
          schedule: { at: reminder.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id: kReminderNotificationId }] });
    await this._plugin.removeDeliveredNotificationsById({ ids: [kReminderNotificationId] });
  }

  async saveCalendarFile(_file: CalendarFile): Promise<void> {
    throw new Error('phones are reminded by notification; calendar files are for the browser build');
  }

  private _ensureChannel(): Promise<void> {
    // Channels exist on Android only (iOS answers "unimplemented").
    if (this._platform !== 'android') return Promise.resolve();
    this._channel ??= this._plugin.createChannel({ ...kReminderChannel }).catch((error: unknown) => {
      this._channel = undefined;
      throw error;
    });
    return this._channel;
  }
}

function permissionOf(display: string): ReminderPermission {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  // "prompt-with-rationale" too: the question may still be asked.
  return 'prompt';
}
