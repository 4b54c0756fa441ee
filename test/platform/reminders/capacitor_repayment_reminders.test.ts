/*
 * Follows the calls that CapacitorRepaymentReminders makes to a notifications plugin, recorded as
 * pairs of name and argument. The names show the order, the arguments the content. The reminder
 * has one fixed id, so each schedule first clears the earlier one, whether still pending or
 * already shown. An instance remembers that its channel was made, so the tests about repeated
 * scheduling keep to one instance.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorRepaymentReminders,
  kReminderChannel,
  kReminderNotificationId,
} from '../../../src/platform/reminders/capacitor_repayment_reminders';

/** The local-notifications plugin as the device answers; records what it was asked, in order. */
function localNotifications({ display = 'granted', asked = 'granted', failChannel = false } = {}) {
  const calls: [string, unknown?][] = [];
  let channelFailures = failChannel ? 1 : 0;
  return {
    calls,
    async checkPermissions() {
      calls.push(['checkPermissions']);
      // The cast only satisfies the type; at run time the value is whatever the test chose, such
      // as 'denied'.
      return { display } as { display: 'granted' };
    },
    async requestPermissions() {
      calls.push(['requestPermissions']);
      return { display: asked } as { display: 'granted' };
    },
    async createChannel(channel: unknown) {
      calls.push(['createChannel', channel]);
      // The count is compared before it is lowered: with failChannel it starts at 1, so the first
      // call throws and the second passes. The call is logged first, so a refused attempt is
      // visible too.
      if (channelFailures-- > 0) throw new Error('channel refused');
    },
    async schedule(options: unknown) {
      calls.push(['schedule', options]);
      return { notifications: [{ id: kReminderNotificationId }] };
    },
    async cancel(options: unknown) {
      calls.push(['cancel', options]);
    },
    async removeDeliveredNotificationsById(options: unknown) {
      calls.push(['removeDeliveredNotificationsById', options]);
    },
  };
}

/**
 * Months count from zero in a Date, so this is 28 January 2027 at 09:00 local time, three days
 * before the due date in the text.
 */
const kReminder = {
  at: new Date(2027, 0, 28, 9, 0),
  title: 'Repayment reminder',
  body: 'Your next Vellumo repayment is due on 31 January 2027.',
};

describe('CapacitorRepaymentReminders', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (display, expected) => {
    const plugin = localNotifications({ display, asked: display });
    const reminders = new CapacitorRepaymentReminders(plugin, 'ios');
    expect(await reminders.checkPermission()).toBe(expected);
    expect(await reminders.requestPermission()).toBe(expected);
    expect(plugin.calls.map(([name]) => name)).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('on Android makes its private channel once, then replaces the one reminder, inexact, at its moment', async () => {
    const plugin = localNotifications();
    const reminders = new CapacitorRepaymentReminders(plugin, 'android');
    await reminders.schedule(kReminder);
    // A second date, 25 February, on the same instance: a new instance would have to make the
    // channel again, and the names below would differ.
    await reminders.schedule({ ...kReminder, at: new Date(2027, 1, 25, 9, 0) });
    const names = plugin.calls.map(([name]) => name);
    expect(names).toEqual([
      'createChannel',
      'cancel',
      'removeDeliveredNotificationsById',
      'schedule',
      'cancel',
      'removeDeliveredNotificationsById',
      'schedule',
    ]);
    expect(plugin.calls[0]?.[1]).toEqual({ ...kReminderChannel, visibility: 0 });
    // Entry 3 is the first schedule, after the channel, the cancel and the removal, so `at` is the
    // January date. The channel id is written out here, so a changed id in the source shows up as
    // a failure.
    expect(plugin.calls[3]?.[1]).toEqual({
      notifications: [
        {
          id: kReminderNotificationId,
          title: kReminder.title,
          body: kReminder.body,
          channelId: 'repayment-reminders',
          isExactNotification: false,
          schedule: { at: kReminder.at, allowWhileIdle: true },
        },
      ],
    });
  });

  it('on iOS makes no channel (the plugin has none there)', async () => {
    const plugin = localNotifications();
    await new CapacitorRepaymentReminders(plugin, 'ios').schedule(kReminder);
    expect(plugin.calls.map(([name]) => name)).not.toContain('createChannel');
    expect(plugin.calls.at(-1)?.[0]).toBe('schedule');
  });

  it('tries the channel again after a failure, and schedules nothing while it fails', async () => {
    const plugin = localNotifications({ failChannel: true });
    const reminders = new CapacitorRepaymentReminders(plugin, 'android');
    await expect(reminders.schedule(kReminder)).rejects.toThrow('channel refused');
    // The refused attempt stops before the cancel, so a reminder scheduled earlier is left in
    // place rather than lost.
    expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel']);
    await reminders.schedule(kReminder);
    // Two attempts on one instance show that the channel counts as made only after the plugin has
    // accepted it.
    expect(plugin.calls.filter(([name]) => name === 'createChannel')).toHaveLength(2);
    expect(plugin.calls.at(-1)?.[0]).toBe('schedule');
  });

  it('cancels the reminder still to come and removes one already shown', async () => {
    const plugin = localNotifications();
    await new CapacitorRepaymentReminders(plugin, 'android').cancel();
    // Both calls are needed, because cancelling a pending notification does not take away one
    // already on display. Their arguments differ in shape: objects with an id for the first, plain
    // ids for the second.
    expect(plugin.calls).toEqual([
      ['cancel', { notifications: [{ id: kReminderNotificationId }] }],
      ['removeDeliveredNotificationsById', { ids: [kReminderNotificationId] }],
    ]);
  });

  it('offers no calendar file on a phone', async () => {
    // The refusal has to be a rejected promise; an error thrown directly would escape before
    // expect could look at it.
    await expect(
      new CapacitorRepaymentReminders(localNotifications(), 'ios').saveCalendarFile({
        fileName: 'a.ics',
        text: '',
      }),
    ).rejects.toThrow('browser build');
  });
});
