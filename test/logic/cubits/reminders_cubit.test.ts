/*
 * Checks how a loaded contract and a stored reminder choice become one reminder on the device.
 * setUp wires a RemindersCubit to an in-memory store, a fake device and a contract cubit that the
 * test drives by hand. A test sets the device's permission or failures, loads a contract or calls
 * a setter, and awaits settled() before it reads the state and the device's call log. The clock
 * stands still at kNow, so expected moments can be written out. The planning functions and
 * ReminderChoice.fromJson are tested directly, without a cubit.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../../src/bloc';
import { Contract } from '../../../src/data/models/contract';
import { Outstanding } from '../../../src/data/models/outstanding';
import { ReminderChoice } from '../../../src/data/models/reminder_choice';
import { RemindersRepository } from '../../../src/data/repositories/reminders_repository';
import {
  ContractInit,
  ContractLoaded,
  type ContractLoadedFields,
  ContractLoading,
  type ContractState,
} from '../../../src/logic/blocs/contract_bloc';
import { dueRepaymentOf, planReminder } from '../../../src/logic/cubits/reminder_plan';
import { ReminderProblem, RemindersCubit } from '../../../src/logic/cubits/reminders_cubit';
import { FakeRepaymentReminders } from '../../../src/platform/reminders/fake_repayment_reminders';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';
import { contractJson, outstandingJson } from '../../data/models/account_fixtures';

// The texts of the languages file, so the tests read what a customer would.
const kTexts = JSON.parse(readFileSync('assets/languages-AU.json', 'utf8')) as Record<string, string>;
/**
 * A key missing from the languages file comes back as itself, so a lost text shows up in an
 * assertion as its key.
 */
const texts = {
  get(key: string, options?: { parameterReplacements?: Record<string, string> }) {
    let text = kTexts[key] ?? key;
    // The keys are plain strings, not patterns, so an amount such as "$123.45" goes in unchanged:
    // with no capture groups, "$1" in a replacement stands for itself.
    for (const [from, to] of Object.entries(options?.parameterReplacements ?? {}))
      text = text.replaceAll(from, to);
    return text;
  },
};

// 20 December 2026, 10 in the morning, local time.
const kNow = new Date(2026, 11, 20, 10, 0);

/**
 * A test overrides just the field it is about. Null has to be passed explicitly: a default steps
 * in for undefined but not for null, and the casts widen the types so that null is allowed.
 */
function loaded({
  nextDueDate = '2027-01-15' as string | null,
  mmpCents = 12345 as number | null,
  principalCents = 70000,
} = {}): ContractLoaded {
  // The overrides come after the spread so that they win over the fixture's own values. The
  // repayment is given in cents here, while the plan speaks of dollars.
  const contract = Contract.fromJson({ ...contractJson, nextDueDate, mmp: mmpCents });
  const outstanding = Outstanding.fromJson(outstandingJson(principalCents));
  return new ContractLoaded({ contract, outstanding } as ContractLoadedFields);
}

/** The contract logic's states, driven by hand; every reload passes through loading as the real one does. */
class Contracts extends Cubit<ContractState> {
  /**
   * Without an initial state no contract is known, so nothing can be due until load() is called.
   */
  constructor(initial: ContractState = new ContractInit()) {
    super(initial);
  }
  load(state: ContractLoaded): void {
    this.emit(new ContractLoading());
    this.emit(state);
  }
}

function setUp({
  stored,
  delivery = 'notification' as const,
  initial,
}: {
  stored?: ReminderChoice;
  delivery?: 'notification' | 'calendar';
  initial?: ContractState;
} = {}) {
  const store = new MemorySecureStore();
  const device = new FakeRepaymentReminders(delivery);
  // The storage runs this callback when it is cleared, which is how a sign-out reaches the device.
  // Tests that call storage.clearAll() depend on it.
  const storage = new LocalStorageService(store, [() => device.cancel()]);
  const repository = new RemindersRepository(storage, device);
  const contracts = new Contracts(initial);
  // Written before the cubit is made, because the cubit starts reading the stored choice by
  // itself. Left out, the store has no choice at all and reminders start off.
  if (stored) void store.set(StorageKeys.repaymentReminders, stored.toJson());
  const cubit = new RemindersCubit(contracts, repository, texts, () => kNow);
  return { store, device, storage, contracts, cubit };
}

/**
 * On, 3 days before the due date, without lender or amount.
 */
const kOn = new ReminderChoice(true, 3, false);

describe('the reminder plan', () => {
  it('reminds at 9 in the morning the chosen days before, naming the lender and the amount only when chosen', () => {
    const due = dueRepaymentOf(loaded(), kNow);
    expect(due).toEqual({ date: '2027-01-15', amount: 123.45 });
    // What a lock screen shows by default: that a repayment is due, not whose or how much.
    expect(planReminder(due, kOn, kNow, texts)).toEqual({
      at: new Date(2027, 0, 12, 9, 0),
      title: 'Repayment reminder',
      body: 'Your next repayment is due on 15 January 2027.',
    });
    // 7 days before the 15th is the 8th. The third argument is what brings the lender and the
    // amount into the body.
    const withAmount = planReminder(due, new ReminderChoice(true, 7, true), kNow, texts);
    expect(withAmount?.at).toEqual(new Date(2027, 0, 8, 9, 0));
    expect(withAmount?.body).toBe('Your Vellumo repayment of $123.45 is due on 15 January 2027.');
  });

  // Each row changes one field of a contract that would otherwise have a repayment due, so a null
  // can come from that field alone. The last row leaves 50 cents rather than zero: so small a rest
  // counts as repaid too.
  it.each([
    ['no next due date', { nextDueDate: null }],
    ['a due date that is not a date', { nextDueDate: '15/01/2027' }],
    ['a due date already past', { nextDueDate: '2026-12-19' }],
    ['no regular repayment', { mmpCents: 0 }],
    ['nothing left to repay', { principalCents: 50 }],
  ])('has nothing to remind of with %s', (_case, fields) => {
    expect(dueRepaymentOf(loaded(fields), kNow)).toBeNull();
  });

  it('plans nothing when reminders are off or the moment has passed, but keeps a due date of today', () => {
    const due = dueRepaymentOf(loaded({ nextDueDate: '2026-12-22' }), kNow);
    expect(due?.date).toBe('2026-12-22');
    expect(planReminder(due, kOn.with({ enabled: false }), kNow, texts)).toBeNull();
    // 3 days before the 22nd was the 19th: gone.
    expect(planReminder(due, kOn, kNow, texts)).toBeNull();
    // 1 day before the 22nd is the 21st at 9:00, 23 hours after kNow, so the same due date can
    // still be reminded of.
    expect(planReminder(due, kOn.with({ daysBefore: 1 }), kNow, texts)?.at).toEqual(
      new Date(2026, 11, 21, 9, 0),
    );
    // At kNow, 10:00 on the 20th, the midnight that began this due date has passed. It is kept
    // because days are compared, not moments.
    expect(dueRepaymentOf(loaded({ nextDueDate: '2026-12-20' }), kNow)?.date).toBe('2026-12-20');
  });
});

describe('RemindersCubit', () => {
  // Holds the cubits a test has made, so that afterEach can close them even when an assertion
  // failed halfway.
  const open: RemindersCubit[] = [];
  beforeEach(() => {
    open.length = 0;
  });
  afterEach(async () => {
    // The test about closing has already closed its cubit by itself, so close() has to bear a
    // second call.
    await Promise.all(open.map((cubit) => cubit.close()));
  });
  function make(options?: Parameters<typeof setUp>[0]) {
    const made = setUp(options);
    open.push(made.cubit);
    return made;
  }

  it('starts busy and off, then shows the stored choice', async () => {
    const { cubit } = make({ stored: new ReminderChoice(true, 7, true) });
    // Read before the first await: the stored choice is on, yet the state must show off and busy
    // until the reading is done.
    expect(cubit.state.busy).toBe(true);
    expect(cubit.state.choice.enabled).toBe(false);
    await cubit.settled();
    expect(cubit.state.busy).toBe(false);
    expect(cubit.state.choice).toEqual(new ReminderChoice(true, 7, true));
  });

  it('schedules after a loaded contract, reschedules when the due date or amount changes, and not when nothing did', async () => {
    const { cubit, device, contracts } = make({ stored: kOn });
    device.permission = 'granted';
    await cubit.settled();
    contracts.load(loaded());
    await cubit.settled();
    expect(device.current?.at).toEqual(new Date(2027, 0, 12, 9, 0));
    // Counts the schedule calls alone, so cancels and permission checks in the log don't disturb
    // the numbers.
    const scheduled = () => device.calls.filter((call) => call === 'schedule').length;
    expect(scheduled()).toBe(1);

    // The same values in new objects, with a loading state in between. The count stays at 1 only
    // if contracts are compared by content and loading is not taken for "nothing due".
    contracts.load(loaded());
    await cubit.settled();
    expect(scheduled()).toBe(1);

    contracts.load(loaded({ nextDueDate: '2027-02-15' }));
    await cubit.settled();
    expect(device.current?.at).toEqual(new Date(2027, 1, 12, 9, 0));
    expect(scheduled()).toBe(2);

    // The amount has to be shown first, or the new repayment of 20000 cents would leave the
    // reminder's text as it was.
    await cubit.setShowAmount(true);
    contracts.load(loaded({ nextDueDate: '2027-02-15', mmpCents: 20000 }));
    await cubit.settled();
    expect(device.current?.body).toBe('Your Vellumo repayment of $200.00 is due on 15 February 2027.');

    // Paid up: the reminder goes.
    contracts.load(loaded({ principalCents: 0 }));
    // With nothing left to repay there is no due date, so the reminder planned for February must
    // be cancelled rather than left standing.
    await cubit.settled();
    expect(device.current).toBeUndefined();
    expect(device.calls.at(-1)).toBe('cancel');
  });

  it('follows a contract already loaded when it is made', async () => {
    // The contract is there from the start and no state is emitted afterwards, so the cubit must
    // read the current state as well as listen for new ones.
    const { cubit, device } = make({ stored: kOn, initial: loaded() });
    // Set before the first await, while the cubit's opening work is still under way, so that the
    // permission is in place when it comes to schedule.
    device.permission = 'granted';
    await cubit.settled();
    expect(device.current?.title).toBe('Repayment reminder');
    expect(cubit.state.due).toEqual({ date: '2027-01-15', amount: 123.45 });
  });

  it('turning on asks for the permission first, then stores the choice and schedules', async () => {
    const { cubit, device, contracts, store } = make({ initial: loaded() });
    await cubit.settled();
    // A loaded contract alone must not bring up the permission question; that waits until the
    // customer turns reminders on.
    expect(device.calls).not.toContain('requestPermission');
    contracts.load(loaded());
    await cubit.setEnabled(true);
    // The filter keeps just the permission calls, in order: a look at the current state, the
    // question, and another look after the answer.
    expect(device.calls.filter((call) => call.endsWith('Permission'))).toEqual([
      'checkPermission',
      'requestPermission',
      'checkPermission',
    ]);
    expect(cubit.state.choice.enabled).toBe(true);
    // The test chose neither the 3 days nor the hidden amount; both come from the choice the cubit
    // starts with. The comparison is on the exact text, so the order of the keys counts too.
    expect(await store.get(StorageKeys.repaymentReminders)).toBe(
      '{"enabled":true,"daysBefore":3,"showAmount":false}',
    );
    expect(device.current?.at).toEqual(new Date(2027, 0, 12, 9, 0));

    await cubit.setDaysBefore(1);
    expect(device.current?.at).toEqual(new Date(2027, 0, 14, 9, 0));
    // Turning off changes that one field. The 1 day chosen before stays stored.
    await cubit.setEnabled(false);
    expect(device.current).toBeUndefined();
    expect(await store.get(StorageKeys.repaymentReminders)).toBe(
      '{"enabled":false,"daysBefore":1,"showAmount":false}',
    );
  });

  it.each(['denied', 'prompt'] as const)(
    'a refusal (%s before asking) leaves reminders off, stored off and unscheduled, and says why',
    async (before) => {
      const { cubit, device, store } = make({ initial: loaded() });
      device.permission = before;
      // What the fake replies when asked. It matters in the 'prompt' case only, since with
      // 'denied' no question is put.
      device.answer = 'denied';
      // Called without awaiting settled() first, so the change arrives while the cubit is still
      // reading the stored choice.
      await cubit.setEnabled(true);
      expect(cubit.state.choice.enabled).toBe(false);
      expect(cubit.state.problem).toBe(ReminderProblem.permissionDenied);
      expect(cubit.state.busy).toBe(false);
      expect(await store.get(StorageKeys.repaymentReminders)).toBeNull();
      expect(device.calls).not.toContain('schedule');
      // Asked only where the device still may ask.
      expect(device.calls.includes('requestPermission')).toBe(before === 'prompt');
    },
  );

  it('a permission taken back in the settings schedules nothing and says so', async () => {
    const { cubit, device } = make({ stored: kOn, initial: loaded() });
    device.permission = 'denied';
    await cubit.settled();
    expect(device.calls).not.toContain('schedule');
    // The stored choice is on, but following it at start may only check the permission. Asking
    // belongs to setEnabled.
    expect(device.calls).not.toContain('requestPermission');
    expect(cubit.state.problem).toBe(ReminderProblem.permissionDenied);
  });

  it('a choice that cannot be stored stays as it was, and schedules nothing', async () => {
    const { cubit, device, store } = make({ initial: loaded() });
    device.permission = 'granted';
    await cubit.settled();
    // Fails writes only, and only after the first read has finished, so the problem reported can
    // come from saving alone.
    store.failWith(new Error('keychain locked'), 'set');
    await cubit.setEnabled(true);
    expect(cubit.state.choice.enabled).toBe(false);
    expect(cubit.state.problem).toBe(ReminderProblem.saveFailed);
    expect(device.calls).not.toContain('schedule');
  });

  it('a device that refuses the reminder is said so, and the next load tries again', async () => {
    const { cubit, device, contracts } = make({ stored: kOn, initial: loaded() });
    device.permission = 'granted';
    device.failSchedule = new Error('alarm manager busy');
    await cubit.settled();
    expect(cubit.state.problem).toBe(ReminderProblem.scheduleFailed);
    // The contract loaded next is identical to the first. It is scheduled only if the failed
    // attempt was not remembered as done; otherwise the unchanged contract would be skipped.
    device.failSchedule = undefined;
    contracts.load(loaded());
    await cubit.settled();
    expect(device.current?.at).toEqual(new Date(2027, 0, 12, 9, 0));
  });

  it('signing out cancels the reminder and clears the choice; a reminder landing after it is taken back', async () => {
    const { cubit, device, storage, store } = make({ stored: kOn, initial: loaded() });
    device.permission = 'granted';
    await cubit.settled();
    expect(device.current).toBeDefined();
    await storage.clearAll();
    expect(device.current).toBeUndefined();
    expect(await store.get(StorageKeys.repaymentReminders)).toBe('');

    // A schedule still on its way when the sign-out happens.
    const late = make({ stored: kOn, initial: loaded() });
    late.device.permission = 'granted';
    // Bound before the method is replaced, so the wrapper below can call the original with the
    // right "this" and without calling itself.
    const schedule = late.device.schedule.bind(late.device);
    // Puts the sign-out between the device taking the reminder and the cubit learning of it.
    // Clearing the storage cancels once, and the cubit then cancels again when it finds the
    // customer gone: the two cancels expected at the end.
    late.device.schedule = async (reminder) => {
      await schedule(reminder);
      await late.storage.clearAll();
    };
    await late.cubit.settled();
    expect(late.device.current).toBeUndefined();
    expect(late.device.calls.slice(-2)).toEqual(['cancel', 'cancel']);
  });

  it('a choice made after the sign-out is not written back', async () => {
    const { cubit, device, storage, store } = make({ initial: loaded() });
    device.permission = 'granted';
    await cubit.settled();
    await storage.clearAll();
    // The cubit is still open and its contract still loaded, so nothing but the sign-out can hold
    // this write back.
    await cubit.setShowAmount(true);
    expect(await store.get(StorageKeys.repaymentReminders)).toBe('');
    expect(device.calls).not.toContain('schedule');
  });

  it('in the browser schedules nothing and hands every known due date to the calendar', async () => {
    const { cubit, device } = make({
      delivery: 'calendar',
      stored: new ReminderChoice(true, 7, false),
      initial: loaded(),
    });
    await cubit.settled();
    await cubit.setEnabled(true);
    expect(device.calls).not.toContain('requestPermission');
    expect(device.calls).not.toContain('schedule');
    // An open invoice falls due before the contract's next date; one on the same day counts once.
    await cubit.addToCalendar([
      { date: '2027-01-08', amount: 25 },
      { date: '2027-01-15', amount: 30 },
    ]);
    // Two invoices and the contract's own date make three entries on two days, the 8th and the
    // 15th, hence two events. The file is named after the earlier day.
    const [file] = device.savedFiles;
    expect(file?.fileName).toBe('repayments-2027-01-08.ics');
    const text = file?.text ?? '';
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text.match(/BEGIN:VALARM/g)).toHaveLength(2);
    expect(text.indexOf('DTSTART;VALUE=DATE:20270108')).toBeLessThan(
      text.indexOf('DTSTART;VALUE=DATE:20270115'),
    );
    expect(text).toContain('UID:repayment-2027-01-15@selfservice.vellumo.com.au\r\n');
    expect(text).toContain('SUMMARY:Vellumo repayment due\r\n');
    // The alarm counts back from midnight at the start of the due day. 6 days and 15 hours before
    // the 15th at 0:00 is the 8th at 9:00, which is 7 days before at 9 in the morning.
    expect(text).toContain('TRIGGER:-P6DT15H\r\n');
  });

  it('stops following the contract once closed', async () => {
    const { cubit, device, contracts } = make({ stored: kOn });
    device.permission = 'granted';
    await cubit.settled();
    await cubit.close();
    contracts.load(loaded());
    // Gives a listener that was wrongly left in place a turn to react; without it the check below
    // could pass too early.
    await Promise.resolve();
    await cubit.settled();
    expect(device.calls).not.toContain('schedule');
  });
});

describe('ReminderChoice.fromJson', () => {
  // One bad field discards the whole choice instead of being repaired: 5 days is a number but not
  // an accepted one, and "yes" is not a boolean, so both read as off although the rest is well
  // formed.
  it.each([
    ['', ReminderChoice.off],
    ['not json', ReminderChoice.off],
    ['{"enabled":true,"daysBefore":5,"showAmount":false}', ReminderChoice.off],
    ['{"enabled":"yes","daysBefore":3,"showAmount":false}', ReminderChoice.off],
    ['{"enabled":true,"daysBefore":1,"showAmount":true}', new ReminderChoice(true, 1, true)],
  ])('reads %j', (text, expected) => {
    expect(ReminderChoice.fromJson(text)).toEqual(expected);
  });
});
