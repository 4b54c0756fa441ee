import { type BlocBase, Cubit, type Subscription } from '../../bloc';
import { ReminderChoice, type ReminderDays } from '../../data/models/reminder_choice';
import type { RemindersRepository } from '../../data/repositories/reminders_repository';
import { log } from '../../tools';
import { ContractLoaded, type ContractState } from '../blocs/contract_bloc';
import {
  calendarFileOf,
  type DueRepayment,
  dueRepaymentOf,
  knownDues,
  planReminder,
  type ReminderTexts,
} from './reminder_plan';

/** What went wrong with the last thing asked for, shown until the next. */
export enum ReminderProblem {
  none = 'none',
  /** The device refuses notifications (the customer said no, now or in the settings). */
  permissionDenied = 'permissionDenied',
  /** The choice could not be stored; it stays as it was. */
  saveFailed = 'saveFailed',
  /** The device did not take the reminder. */
  scheduleFailed = 'scheduleFailed',
  calendarFailed = 'calendarFailed',
}

/** Compared by identity: every state is delivered. */
export class RemindersState {
  constructor(
    readonly choice: ReminderChoice,
    readonly delivery: 'notification' | 'calendar',
    /** The next repayment of the loaded contract, if there is one to remind of. */
    readonly due: DueRepayment | null,
    readonly problem: ReminderProblem,
    /** Reading the stored choice or asking the device; the switches wait. */
    readonly busy: boolean,
  ) {}
}

/**
 * The customer's repayment reminders: keeps the choice, and after every loaded contract sets the
 * phone's reminder from the next due date and amount (replacing it when they change, removing it when
 * nothing is due). Everything it does runs one step after another, so two changes never cross.
 */
export class RemindersCubit extends Cubit<RemindersState> {
  private _choice = ReminderChoice.off;
  private _due: DueRepayment | null = null;
  private _problem = ReminderProblem.none;
  private _busy = true;
  /** What this run last left on the device ("none" for nothing); unknown at first. */
  private _onDevice: string | undefined;
  private _queue: Promise<void> = Promise.resolve();
  private readonly _signOutCount: number;
  private readonly _contractStreamSubscription: Subscription;

  constructor(
    contractBloc: BlocBase<ContractState>,
    private readonly _repository: RemindersRepository,
    private readonly _texts: ReminderTexts,
    private readonly _clock: () => Date = () => new Date(),
  ) {
    super(new RemindersState(ReminderChoice.off, _repository.delivery, null, ReminderProblem.none, true));
    this._signOutCount = _repository.signOutCount;
    const current = contractBloc.state;
    if (current instanceof ContractLoaded) this._due = dueRepaymentOf(current, _clock());
    this._enqueue(async () => {
      this._choice = await this._repository.loadChoice();
      this._busy = false;
      this._publish();
      await this._sync();
    });
    this._contractStreamSubscription = contractBloc.listen((state) => {
      if (!(state instanceof ContractLoaded)) return;
      this._due = dueRepaymentOf(state, this._clock());
      this._publish();
      this._enqueue(() => this._sync());
    });
  }

  /** Turning reminders on asks for the device's permission first (phones); a refusal leaves them off. */
  setEnabled(enabled: boolean): Promise<void> {
    return this._enqueue(async () => {
      if (enabled && this._repository.delivery === 'notification') {
        this._busy = true;
        this._publish();
        let permission: string;
        try {
          permission = await this._repository.checkPermission();
          if (permission === 'prompt') permission = await this._repository.requestPermission();
        } catch (error) {
          log(`RemindersCubit: asking for the notification permission hit ${error}`);
          permission = 'denied';
        }
        this._busy = false;
        if (permission !== 'granted') {
          this._problem = ReminderProblem.permissionDenied;
          this._publish();
          return;
        }
      }
      await this._change(this._choice.with({ enabled }));
    });
  }

  setDaysBefore(daysBefore: ReminderDays): Promise<void> {
    return this._enqueue(() => this._change(this._choice.with({ daysBefore })));
  }

  setShowAmount(showAmount: boolean): Promise<void> {
    return this._enqueue(() => this._change(this._choice.with({ showAmount })));
  }

  /**
   * Hands every due date the app knows to the customer's calendar (the browser build): the next one,
   * and the open invoices still to fall due that the repayments logic knows.
   */
  addToCalendar(invoices: readonly DueRepayment[] = []): Promise<void> {
    return this._enqueue(async () => {
      if (this._due === null) return;
      this._problem = ReminderProblem.none;
      try {
        await this._repository.saveCalendarFile(
          calendarFileOf(knownDues(this._due, invoices), this._choice, this._clock(), this._texts),
        );
      } catch (error) {
        log(`RemindersCubit.addToCalendar hit ${error}`);
        this._problem = ReminderProblem.calendarFailed;
      }
      this._publish();
    });
  }

  /** Resolves once everything asked so far has been done. */
  settled(): Promise<void> {
    return this._queue;
  }

  private async _change(choice: ReminderChoice): Promise<void> {
    const before = this._choice;
    this._choice = choice;
    this._problem = ReminderProblem.none;
    this._publish();
    try {
      await this._repository.saveChoice(choice, this._signOutCount);
    } catch (error) {
      log(`RemindersCubit: storing the choice hit ${error}`);
      this._choice = before;
      this._problem = ReminderProblem.saveFailed;
      this._publish();
      return;
    }
    await this._sync();
  }

  /** Brings the device in line with the choice and the due repayment; nothing when already so. */
  private async _sync(): Promise<void> {
    if (this._repository.delivery !== 'notification') return;
    if (this._repository.signOutCount !== this._signOutCount) return;
    const reminder = planReminder(this._due, this._choice, this._clock(), this._texts);
    const wanted = reminder ? JSON.stringify([reminder.at.getTime(), reminder.title, reminder.body]) : 'none';
    if (wanted === this._onDevice) return;
    try {
      if (reminder === null) {
        await this._repository.cancel();
      } else if ((await this._repository.checkPermission()) !== 'granted') {
        // Taken back in the device's settings since: nothing can be shown, and the customer is told.
        await this._repository.cancel();
        this._onDevice = 'none';
        this._problem = ReminderProblem.permissionDenied;
        this._publish();
        return;
      } else {
        await this._repository.schedule(reminder, this._signOutCount);
      }
      this._onDevice = wanted;
    } catch (error) {
      log(`RemindersCubit: setting the reminder hit ${error}`);
      this._onDevice = undefined;
      this._problem = ReminderProblem.scheduleFailed;
      this._publish();
    }
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const next = this._queue.then(step).catch((error: unknown) => {
      log(`RemindersCubit hit ${error}`);
    });
    this._queue = next;
    return next;
  }

  private _publish(): void {
    this.emit(
      new RemindersState(this._choice, this._repository.delivery, this._due, this._problem, this._busy),
    );
  }

  override async close(): Promise<void> {
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
