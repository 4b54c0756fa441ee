import { localDateFromText, localDateText } from '../../data/models/local_date';
import type { ReminderChoice } from '../../data/models/reminder_choice';
import { formatDueDate } from '../../date_format';
import { formatMoney } from '../../money_format';
import type { CalendarFile, DeviceReminder } from '../../platform/repayment_reminders';
import { writeCalendar } from '../../services/icalendar_writer';
import type { ContractLoaded } from '../blocs/contract_bloc';

/** The next repayment: its calendar date and the regular amount. */
export interface DueRepayment {
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly amount: number;
}

/** Where the reminder's words come from (the languages file). */
export interface ReminderTexts {
  get(key: string, options?: { parameterReplacements?: Record<string, string> }): string;
}

/** Reminders arrive in the morning of their day, local time. */
export const kReminderHour = 9;
// Below a dollar the account counts as fully paid, as on the repayments tab.
const kPaidUpBelow = 1.0;

/**
 * The repayment to remind of, from a loaded contract: none without a real next due date, with the
 * date already past, with no regular repayment, or with nothing left to repay.
 */
export function dueRepaymentOf(state: ContractLoaded, now: Date): DueRepayment | null {
  const text = state.contract.nextDueDate;
  const date = text === undefined ? null : localDateFromText(text);
  if (date === null || localDateText(date) < localDateText(now)) return null;
  const amount = Number(state.contract.mmp);
  if (!(amount > 0)) return null;
  if (state.outstanding.principal < kPaidUpBelow) return null;
  return { date: localDateText(date), amount };
}

/** 9 o'clock local time, the chosen number of days before the due date. */
export function reminderMoment(dueDate: string, daysBefore: number): Date {
  const moment = localDateFromText(dueDate);
  if (moment === null) throw new Error(`"${dueDate}" is not a date of the form yyyy-MM-dd`);
  moment.setDate(moment.getDate() - daysBefore);
  moment.setHours(kReminderHour, 0, 0, 0);
  return moment;
}

function dueTexts(due: DueRepayment) {
  return {
    '{date}': formatDueDate(localDateFromText(due.date) as Date),
    '{amount}': formatMoney(due.amount, { unhidden: true }),
  };
}

/**
 * What the phone should show, or null for nothing: reminders off, nothing due, or the moment already
 * past (the device would show a past reminder at once; the customer is in the app then anyway).
 */
export function planReminder(
  due: DueRepayment | null,
  choice: ReminderChoice,
  now: Date,
  texts: ReminderTexts,
): DeviceReminder | null {
  if (!choice.enabled || due === null) return null;
  const at = reminderMoment(due.date, choice.daysBefore);
  if (at.getTime() <= now.getTime()) return null;
  const parameterReplacements = dueTexts(due);
  return {
    at,
    title: texts.get('app.reminders.notification.title'),
    body: texts.get(
      choice.showAmount ? 'app.reminders.notification.bodyAmount' : 'app.reminders.notification.body',
      { parameterReplacements },
    ),
  };
}

/**
 * Every due date the app knows, soonest first, once each: the contract's next one and the open
 * invoices still to fall due (an invoice's own amount wins on the same day).
 */
export function knownDues(next: DueRepayment | null, invoices: readonly DueRepayment[]): DueRepayment[] {
  const byDate = new Map<string, DueRepayment>();
  if (next) byDate.set(next.date, next);
  for (const invoice of invoices) if (invoice.amount > 0) byDate.set(invoice.date, invoice);
  return [...byDate.values()].sort((a, b) => a.date.localeCompare(b.date));
}

/** The due dates as a calendar file: one all-day event each, with an alert at the reminder's moment. */
export function calendarFileOf(
  dues: readonly DueRepayment[],
  choice: ReminderChoice,
  now: Date,
  texts: ReminderTexts,
): CalendarFile {
  const text = writeCalendar(
    dues.map((due) => {
      const parameterReplacements = dueTexts(due);
      return {
        // One entry per due date: downloading it again updates the entry instead of doubling it.
        uid: `repayment-${due.date}@selfservice.vellumo.com.au`,
        date: due.date,
        summary: texts.get(
          choice.showAmount ? 'app.reminders.calendar.summaryAmount' : 'app.reminders.calendar.summary',
          { parameterReplacements },
        ),
        alarm: {
          minutesBefore: choice.daysBefore * 24 * 60 - kReminderHour * 60,
          description: texts.get(
            choice.showAmount ? 'app.reminders.notification.bodyAmount' : 'app.reminders.notification.body',
            { parameterReplacements },
          ),
        },
      };
    }),
    { productId: '-//Vellumo//Self-Service AU//EN', stamp: now },
  );
  return { fileName: `repayments-${dues[0]?.date ?? 'none'}.ics`, text };
}
