/** How many days before the due date the customer can be reminded. */
export const kReminderDayChoices = [1, 3, 7] as const;
export type ReminderDays = (typeof kReminderDayChoices)[number];

/** The customer's choice about repayment reminders. Off, and without the amount, until chosen. */
export class ReminderChoice {
  constructor(
    readonly enabled: boolean = false,
    readonly daysBefore: ReminderDays = 3,
    readonly showAmount: boolean = false,
  ) {}

  static readonly off = new ReminderChoice();

  with(change: Partial<Pick<ReminderChoice, 'enabled' | 'daysBefore' | 'showAmount'>>): ReminderChoice {
    return new ReminderChoice(
      change.enabled ?? this.enabled,
      change.daysBefore ?? this.daysBefore,
      change.showAmount ?? this.showAmount,
    );
  }

  equals(other: ReminderChoice): boolean {
    return (
      this.enabled === other.enabled &&
      this.daysBefore === other.daysBefore &&
      this.showAmount === other.showAmount
    );
  }

  toJson(): string {
    return JSON.stringify({
      enabled: this.enabled,
      daysBefore: this.daysBefore,
      showAmount: this.showAmount,
    });
  }

  /** The stored text; empty, malformed or out of range reads as off (never as "on" by guess). */
  static fromJson(text: string): ReminderChoice {
    if (text === '') return ReminderChoice.off;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return ReminderChoice.off;
    }
    if (typeof value !== 'object' || value === null) return ReminderChoice.off;
    const { enabled, daysBefore, showAmount } = value as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || typeof showAmount !== 'boolean') return ReminderChoice.off;
    if (!kReminderDayChoices.includes(daysBefore as ReminderDays)) return ReminderChoice.off;
    return new ReminderChoice(enabled, daysBefore as ReminderDays, showAmount);
  }
}
