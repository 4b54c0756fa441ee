/*
 * Exercises the local PIN and biometric flow with real repository, storage and attempt-lock code
 * over an in-memory store, fake biometrics and fake timers. The start helper seeds the store,
 * builds a cubit, collects its states and waits for the start-up decision; type then presses
 * digits one by one, and view reduces a state to what differs from the defaults. The store
 * outlives a cubit within a test, so a second start acts as a relaunch over the same records.
 * Cubits are registered in a shared list so that they are closed after each test, before real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepository } from '../../../src/data/repositories/auth_repository';
import {
  AskBiometricPermission,
  IncorrectPin,
  LocalAuthCubit,
  LocalAuthInit,
  type LocalAuthState,
  LocalAuthSuccess,
  LoggedOut,
  PinAttemptsExhausted,
  SetupBiometric,
  SetupLocalAuth,
  SetupLocalAuthComplete,
  SetupPin,
  TarPitDelay,
  TestLocalAuth,
  TestPin,
} from '../../../src/logic/cubits/local_auth_cubit';
import { PinAttemptLock } from '../../../src/logic/pin_attempt_lock';
import { FakeBiometrics } from '../../../src/platform/biometrics/fake_biometrics';
import type { HttpClient } from '../../../src/platform/http_client';
import { UnreadableRecordError } from '../../../src/platform/secure_store';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';
import { logger } from '../../../src/tools';
import { collectStates } from '../../support/bloc_test';

/** A keychain whose reads can be held back, to press keys before the start-up decision. */
class SlowStore extends MemorySecureStore {
  /**
   * While null, reads pass straight through; otherwise each read waits for this promise.
   */
  private _gate: Promise<void> | null = null;
  private _open: () => void = () => {};

  holdReads(): void {
    // A promise runs its executor at once, so _open is already set when holdReads returns and
    // release can follow immediately.
    this._gate = new Promise((resolve) => {
      this._open = resolve;
    });
  }

  release(): void {
    // Reads already waiting hold their own reference to the promise, so clearing the field first
    // does not strand them; reads that come later find no gate.
    this._gate = null;
    this._open();
  }

  override async get(key: string): Promise<string | null> {
    // The value is looked up after the wait, so a held read returns what is stored at release, and
    // a failure set up meanwhile would apply too.
    await this._gate;
    return super.get(key);
  }
}

// The PIN logic never talks to the backend.
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no backend in the PIN logic')) };

let store: SlowStore;
let biometrics: FakeBiometrics;
let logLines: string[];
let cubits: LocalAuthCubit[];

beforeEach(() => {
  // Date is faked together with the timers because the lock compares clock times as well as
  // waiting. Promises are not in the list, so awaited storage calls still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  store = new SlowStore();
  biometrics = new FakeBiometrics();
  logLines = [];
  logger.setSink((line) => logLines.push(line));
  cubits = [];
});
afterEach(async () => {
  // Closing comes before the return to real timers, so a countdown still running is cancelled on
  // the same fake clock that started it.
  for (const cubit of cubits) await cubit.close();
  vi.useRealTimers();
  logger.setSink(null);
});

interface Setup {
  pin?: string;
  biometricsOn?: boolean;
}

/** Builds the cubit over real storage and waits for its start-up decision. */
async function start({ pin, biometricsOn }: Setup = {}) {
  // An omitted option leaves the store untouched. That is what lets a later start() without
  // arguments find the PIN, preference and attempt record of the earlier cubit.
  if (pin !== undefined) store.values.set(StorageKeys.localAuthPin, pin);
  if (biometricsOn !== undefined)
    store.values.set(StorageKeys.canUseLocalAuthBiometrics, String(biometricsOn));
  const storage = new LocalStorageService(store);
  const repository = new AuthRepository(new ApiService(storage, noNetwork), storage, biometrics);
  // No clock is passed to the lock here, unlike in the PIN-change tests; it follows the faked
  // Date, which the tests move.
  const cubit = new LocalAuthCubit(repository, new PinAttemptLock(repository));
  // Registered before the first await, so a test that holds back reads can reach the cubit through
  // this list while start() is still pending.
  cubits.push(cubit);
  // Listening begins before ready is awaited, so the start-up decision is the first collected
  // state. Tests that care only about later states drop it with slice(1).
  const states = collectStates(cubit);
  await cubit.ready;
  return { cubit, states };
}

/** A state without its default properties, for readable expectations. */
function view(state: LocalAuthState) {
  // The class name is part of the result, so two states with equal properties but different
  // classes do not compare as equal.
  const out: Record<string, unknown> = { kind: state.constructor.name };
  if (state.pin !== '') out.pin = state.pin;
  if (state.badPinAttempts !== 0) out.count = state.badPinAttempts;
  if (state.keypadLocked) out.locked = true;
  if (state.weakPin) out.weak = true;
  // Stage 1 is the default and is left out; a visible stage of 2 means the PIN is being repeated.
  if (state.pinSetupStage !== 1) out.stage = state.pinSetupStage;
  if (state.pinMismatch) out.mismatch = true;
  if (state instanceof TarPitDelay) out.left = state.secondsLeft;
  return out;
}

async function type(cubit: LocalAuthCubit, digits: string) {
  // Each press is awaited, so the check or save set off by a fourth digit has finished before the
  // next digit goes in. The fast-tap tests leave this wait out on purpose.
  for (const d of digits) await cubit.numberPressed(Number(d));
}

function views(states: LocalAuthState[]) {
  // Whatever happens, the fourth digit of an entry is never shown.
  for (const s of states) expect(s.pin.length).toBeLessThan(4);
  return states.map(view);
}

describe('start-up decision', () => {
  it.each([
    ['no PIN stored', { biometricsOn: true }, true, [], { kind: 'SetupPin' }],
    ['a PIN, biometrics off', { pin: '4381', biometricsOn: false }, true, [], { kind: 'TestPin' }],
    ['a PIN, no preference stored', { pin: '4381' }, true, [], { kind: 'TestPin' }],
    [
      'a PIN, biometrics on, check passed',
      { pin: '4381', biometricsOn: true },
      true,
      ['authenticate'],
      { kind: 'LocalAuthSuccess' },
    ],
    [
      'a PIN, biometrics on, check failed',
      { pin: '4381', biometricsOn: true },
      false,
      ['authenticate'],
      { kind: 'TestPin' },
    ],
    [
      'a PIN, biometrics on, device lost them',
      { pin: '4381', biometricsOn: true },
      'none',
      [],
      { kind: 'TestPin' },
    ],
  ] as const)('%s', async (_name, setup, reply, prompts, first) => {
    // With no biometrics available there is nothing to answer, and the expected prompt list is
    // empty: the stored preference alone does not cause a prompt.
    if (reply === 'none') biometrics.available = [];
    else biometrics.answer(reply);
    const { cubit, states } = await start(setup);
    expect(views(states)).toEqual([first]);
    expect(biometrics.prompts.map((p) => p.op)).toEqual(prompts);
    expect(cubit.state).toBe(states[0]);
  });

  it('starts from LocalAuthInit and emits nothing when the stored PIN cannot be read', async () => {
    // The failure is in place before the cubit exists, so the start-up read itself fails. start()
    // still returns, which shows that ready resolves even then.
    store.failWith(new Error('keychain locked'), 'get');
    const { cubit, states } = await start({ pin: '4381' });
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(LocalAuthInit);
  });

  it('takes a digit pressed before the decision as unlock entry; the decision replaces it', async () => {
    store.holdReads();
    const pending = start();
    // start() cannot return while reads are held, so the cubit comes from the shared list and gets
    // a listener of its own.
    const { cubit, states } = { cubit: cubits[0] as LocalAuthCubit, states: [] as LocalAuthState[] };
    cubit.listen((s) => states.push(s));
    const press = cubit.numberPressed(5);
    // Advancing by zero moves no time but lets pending promise callbacks run, so the digit is
    // handled while the start-up read is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(views(states)).toEqual([{ kind: 'TestPin', pin: '5' }]);
    store.release();
    await pending;
    await press;
    // No PIN is stored, so the decision is creation, and the early 5 is not carried over into it.
    expect(views(states)).toEqual([{ kind: 'TestPin', pin: '5' }, { kind: 'SetupPin' }]);
  });
});

describe('PIN creation', () => {
  it('builds the first entry digit by digit and asks for it again', async () => {
    const { cubit, states } = await start();
    await type(cubit, '4381');
    expect(views(states).slice(1)).toEqual([
      { kind: 'SetupPin', pin: '4' },
      { kind: 'SetupPin', pin: '43' },
      { kind: 'SetupPin', pin: '438' },
      { kind: 'SetupPin', stage: 2 },
    ]);
    // The first entry is held on the cubit, not in the state, whose pin is empty again at stage 2.
    expect(cubit.firstPin).toBe('4381');
  });

  it.each([
    ['0000', 'oneDigit'],
    ['7777', 'oneDigit'],
    ['1234', 'sequence'],
    ['0123', 'sequence'],
    ['6789', 'sequence'],
    ['4321', 'sequence'],
    ['9876', 'sequence'],
    ['1212', 'pairs'],
    ['9090', 'pairs'],
    ['1122', 'pairs'],
    ['7700', 'pairs'],
  ])('refuses the weak PIN %s (%s) and clears the warning at the next digit', async (pin, reason) => {
    const { cubit, states } = await start();
    await type(cubit, pin);
    const refused = states.at(-1) as SetupPin;
    expect(view(refused)).toEqual({ kind: 'SetupPin', weak: true });
    expect(refused.weakReason).toBe(reason);
    // A refused PIN must not be kept as the first entry, or the next four digits would be compared
    // with it as a repeat.
    expect(cubit.firstPin).toBe('');
    await type(cubit, '5');
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin', pin: '5' });
  });

  // These lie close to the refused patterns without matching one: 1233 breaks its run at the last
  // digit, 1221 is no repeated or doubled pair, and 8901 shows that a run does not wrap from 9 to
  // 0.
  it.each(['1233', '2346', '1221', '9998', '8901', '1357'])('accepts %s', async (pin) => {
    const { cubit, states } = await start();
    await type(cubit, pin);
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin', stage: 2 });
  });

  it('starts over after a repeat that differs: both entries must be typed again', async () => {
    const { cubit, states } = await start();
    // Eight digits make two entries, 4381 and then 4382, which differ in the last digit.
    await type(cubit, '43814382');
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin', mismatch: true });
    expect(cubit.firstPin).toBe('');
    await type(cubit, '4');
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin', pin: '4' });
    // The 4 typed above counts as the first digit, so three more complete 4381. It leads to stage
    // 2 rather than to a save, because the earlier first entry was dropped.
    await type(cubit, '381');
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin', stage: 2 });
    expect(store.values.has(StorageKeys.localAuthPin)).toBe(false);
  });

  it.each([
    ['offers biometrics when the device has them', ['face'], 'AskBiometricPermission', undefined],
    ['completes and stores "off" without them', [], 'SetupLocalAuthComplete', 'false'],
  ])('after a matching repeat it stores the PIN, then %s', async (_n, kinds, last, preference) => {
    biometrics.available = kinds;
    const { cubit, states } = await start();
    await type(cubit, '43814381');
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: last });
    expect(store.values.get(StorageKeys.localAuthPin)).toBe('4381');
    // With biometrics available the preference is still absent here; it is written once the
    // question is answered. Without them "false" is stored at once, as no question follows.
    expect(store.values.get(StorageKeys.canUseLocalAuthBiometrics)).toBe(preference);
    expect(biometrics.prompts).toEqual([]);
  });

  it('keeps the stage when deleting, and emits an empty entry again when there is nothing to delete', async () => {
    const { cubit, states } = await start();
    // The first four digits complete entry one, so 12 is the start of the repeat. Three deletes
    // give 1, then empty, then empty again.
    await type(cubit, '438112');
    await cubit.deletePressed();
    await cubit.deletePressed();
    await cubit.deletePressed();
    expect(views(states).slice(-3)).toEqual([
      { kind: 'SetupPin', pin: '1', stage: 2 },
      { kind: 'SetupPin', stage: 2 },
      { kind: 'SetupPin', stage: 2 },
    ]);
    // The last two states look alike but must be different objects: deleting from an empty entry
    // still emits.
    expect(states.at(-1)).not.toBe(states.at(-2));
  });

  it.each([
    ['weak', '1234'],
    ['mismatch', '43814382'],
  ])('clears the %s warning on delete', async (flag, typed) => {
    const { cubit, states } = await start();
    await type(cubit, typed);
    expect(view(states.at(-1) as LocalAuthState)).toHaveProperty(flag, true);
    await cubit.deletePressed();
    expect(view(states.at(-1) as LocalAuthState)).toEqual({ kind: 'SetupPin' });
  });

  it('leaves the state as it was when the PIN cannot be stored', async () => {
    const { cubit, states } = await start();
    // Seven digits leave the repeat one short, so the failure set next hits the save at the eighth
    // digit and nothing earlier.
    await type(cubit, '4381438');
    store.failWith(new Error('keychain locked'), 'set');
    const before = cubit.state;
    await type(cubit, '1');
    expect(cubit.state).toBe(before);
    expect(states.at(-1)).toBe(before);
  });
});

describe('biometric opt-in', () => {
  // Creates a PIN on a device with biometrics and stops at the question, with 4381 already stored
  // and no preference written.
  async function atQuestion() {
    const started = await start();
    await type(started.cubit, '43814381');
    expect(started.cubit.state).toBeInstanceOf(AskBiometricPermission);
    return started;
  }

  // A cancelled prompt and a lockout are treated as an answer: the preference becomes "false" and
  // setup completes. Answering no reaches the same end without a prompt.
  it.each([
    ['yes, check passed', true, true, ['enrol'], 'true'],
    ['yes, prompt cancelled', true, false, ['enrol'], 'false'],
    ['yes, locked out', true, { code: 'LockedOut' }, ['enrol'], 'false'],
    ['no', false, true, [], 'false'],
  ] as const)('%s: stores %s and completes', async (_n, yes, reply, prompts, stored) => {
    const { cubit } = await atQuestion();
    biometrics.answer(reply);
    await cubit.setBiometricPreference(yes);
    expect(cubit.state).toBeInstanceOf(SetupLocalAuthComplete);
    expect(biometrics.prompts.map((p) => p.op)).toEqual(prompts);
    expect(store.values.get(StorageKeys.canUseLocalAuthBiometrics)).toBe(stored);
  });

  it('stays at the question when the biometric service fails unexpectedly', async () => {
    const { cubit } = await atQuestion();
    // An error of an unexpected kind is not taken as a refusal. Nothing is stored, so the question
    // stays open and can be answered again.
    biometrics.answer(new TypeError('plugin bug'));
    await cubit.setBiometricPreference(true);
    expect(cubit.state).toBeInstanceOf(AskBiometricPermission);
    expect(store.values.has(StorageKeys.canUseLocalAuthBiometrics)).toBe(false);
  });

  it('after a dismissed question, digits go to unlock and the stored PIN unlocks', async () => {
    const { cubit, states } = await atQuestion();
    // During creation 1111 would be refused as a weak PIN. Here it counts as a wrong attempt,
    // which shows that digits now go to the check against the stored PIN.
    await type(cubit, '1111');
    expect(view(cubit.state)).toEqual({ kind: 'IncorrectPin', count: 1 });
    await type(cubit, '4381');
    expect(cubit.state).toBeInstanceOf(LocalAuthSuccess);
    expect(states.filter((s) => s instanceof AskBiometricPermission)).toHaveLength(1);
  });

  it('a later start unlocks with biometrics once they are on', async () => {
    const { cubit } = await atQuestion();
    await cubit.setBiometricPreference(true);
    const next = await start();
    expect(next.cubit.state).toBeInstanceOf(LocalAuthSuccess);
    // The enrol prompt comes from the first cubit and the authenticate prompt from the second,
    // since both share one fake.
    expect(biometrics.prompts.map((p) => p.op)).toEqual(['enrol', 'authenticate']);
  });
});

describe('unlock', () => {
  it('counts wrong PINs, then locks the keypad for 5 seconds after the fourth in a row', async () => {
    const { cubit, states } = await start({ pin: '4381' });
    await type(cubit, '1111'.repeat(4));
    expect(views(states).filter((s) => s.kind !== 'TestPin')).toEqual([
      { kind: 'IncorrectPin', count: 1 },
      { kind: 'IncorrectPin', count: 2 },
      { kind: 'IncorrectPin', count: 3 },
      { kind: 'TarPitDelay', count: 4, locked: true, left: 5 },
    ]);
    // Marks where the lock begins, so later slices hold only what was emitted after the first
    // TarPitDelay.
    const locked = states.length;
    // This is the right PIN, but during the lock it neither unlocks nor leaves digits behind for
    // later.
    await type(cubit, '4381');
    await cubit.deletePressed();
    // Counted down once a second; the keys pressed meanwhile change nothing.
    await vi.advanceTimersByTimeAsync(4999);
    // Ticks at 1, 2, 3 and 4 seconds give 4, 3, 2 and 1 left.
    expect(views(states.slice(locked))).toEqual(
      [4, 3, 2, 1].map((left) => ({ kind: 'TarPitDelay', count: 4, locked: true, left })),
    );
    await vi.advanceTimersByTimeAsync(1);
    // At five seconds the keypad reopens without a state showing 0 left. The count stays at 4, so
    // the next wrong PIN is the fifth and not a new first.
    expect(views(states.slice(locked + 4))).toEqual([{ kind: 'TestPin', count: 4 }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(views(states.slice(locked + 4))).toEqual([{ kind: 'TestPin', count: 4 }]);
    // The countdown must stop itself at the end; a timer left running would keep ticking after the
    // unlock.
    expect(vi.getTimerCount()).toBe(0);
    // Neither the stored PIN nor the wrong entry may reach the log.
    expect(logLines.join('\n')).not.toMatch(/4381|1111/);
  });

  it('counts down by the clock: a late tick shows the time really left, and the unlock still comes at 5 s', async () => {
    const { cubit, states } = await start({ pin: '4381' });
    await type(cubit, '1111'.repeat(4));
    const locked = states.length;
    // The page was busy: 2.5 s pass on the clock before any timer gets to run.
    vi.setSystemTime(Date.now() + 2500);
    await vi.advanceTimersByTimeAsync(1000);
    // The clock has moved 2.5 s plus 1 s, so 1.5 s are left, shown rounded up as 2. Counting ticks
    // instead would have shown 4.
    expect(views(states.slice(locked))).toEqual([{ kind: 'TarPitDelay', count: 4, locked: true, left: 2 }]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(cubit.state).toBeInstanceOf(TarPitDelay);
    // The timer steps add up to 1000 + 3999 + 1 = 5000 ms. The jump of the clock changes the
    // number shown but does not bring the unlock forward.
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toBeInstanceOf(TestPin);
  });

  /** Types one wrong PIN and waits out the lock it brings; answers the lock's length in seconds. */
  async function wrongPinWaited(cubit: LocalAuthCubit): Promise<number> {
    await type(cubit, '1111');
    const state = cubit.state;
    // The first three wrong PINs bring no lock, so there is nothing to wait for and the length is
    // 0.
    if (!(state instanceof TarPitDelay)) return 0;
    await vi.advanceTimersByTimeAsync(state.lockSeconds * 1000);
    return state.lockSeconds;
  }

  it('locks for longer and longer, never forgets the count at a lock, and clears everything at the tenth', async () => {
    // Every key gets a value so that the final clearing can be checked for all of them. The
    // attempt record is "x" too, and the count still starts from the beginning; start() then
    // replaces the PIN with a real one.
    for (const key of Object.values(StorageKeys)) store.values.set(key, 'x');
    const { cubit, states } = await start({ pin: '4381' });
    const locks: number[] = [];
    for (let attempt = 1; attempt <= 9; attempt++) locks.push(await wrongPinWaited(cubit));
    // By attempt: none for 1 to 3, 5 s for 4 and 5, 30 s for 6 and 7, 300 s for 8 and 9.
    expect(locks).toEqual([0, 0, 0, 5, 5, 30, 30, 300, 300]);
    expect(view(cubit.state)).toEqual({ kind: 'TestPin', count: 9 });
    await type(cubit, '1111');
    expect(states.at(-1)).toBeInstanceOf(PinAttemptsExhausted);
    // A cleared key may be gone or hold an empty string, so only values that are not empty count
    // as left over.
    expect([...store.values.values()].filter((v) => v !== '')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a run of wrong PINs with the right one: the next wrong one is the first again', async () => {
    const { cubit } = await start({ pin: '4381' });
    // The fourth and fifth attempts each bring a 5-second lock, which the helper waits out;
    // otherwise the right PIN below would be ignored.
    for (let attempt = 1; attempt <= 5; attempt++) await wrongPinWaited(cubit);
    await type(cubit, '4381');
    expect(cubit.state).toBeInstanceOf(LocalAuthSuccess);
    const next = await start();
    await type(next.cubit, '1111');
    expect(view(next.cubit.state)).toEqual({ kind: 'IncorrectPin', count: 1 });
  });

  it('keeps count and lock over a new start, as after a reload or a relaunch', async () => {
    const first = await start({ pin: '4381' });
    await type(first.cubit, '1111'.repeat(3));
    await first.cubit.close();
    const second = await start();
    // The count comes back from the store, but the state is TestPin rather than IncorrectPin, as
    // this cubit has seen no wrong entry itself.
    expect(view(second.cubit.state)).toEqual({ kind: 'TestPin', count: 3 });
    await type(second.cubit, '1111');
    expect(second.cubit.state).toBeInstanceOf(TarPitDelay);
    await second.cubit.close();
    // Started again two seconds into the lock: three are left, and the PIN is not checked meanwhile.
    vi.setSystemTime(Date.now() + 2000);
    const third = await start();
    expect(views(third.states)).toEqual([{ kind: 'TarPitDelay', count: 4, locked: true, left: 3 }]);
    // For a resumed lock lockSeconds is the time left at start-up, 5 - 2 = 3, not the full length
    // of the lock.
    expect((third.cubit.state as TarPitDelay).lockSeconds).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(view(third.cubit.state)).toEqual({ kind: 'TestPin', count: 4 });
  });

  it('seals the attempt before it reads the stored PIN', async () => {
    const { cubit } = await start({ pin: '4381' });
    const seen: string[] = [];
    // The originals are bound before the spies take their place, so the mocks can pass calls on
    // without calling themselves.
    const get = store.get.bind(store);
    const set = store.set.bind(store);
    vi.spyOn(store, 'get').mockImplementation((key) => {
      // The record is read from the map directly; going through get would call this mock again.
      if (key === StorageKeys.localAuthPin)
        seen.push(`read PIN with ${store.values.get(StorageKeys.pinAttempts)}`);
      return get(key);
    });
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (key === StorageKeys.pinAttempts) seen.push(`sealed ${JSON.parse(value).count}`);
      return set(key, value);
    });
    await type(cubit, '1111');
    // The order matters: with the count written first, an attempt cut off during the PIN read has
    // still been counted.
    expect(seen).toEqual(['sealed 1', expect.stringMatching(/^read PIN with \{"count":1,/)]);
  });

  it('a passed biometric check ends the run of wrong PINs; a failed one leaves the lock running', async () => {
    const { cubit } = await start({ pin: '4381', biometricsOn: false });
    await type(cubit, '1111'.repeat(4));
    await cubit.close();
    // The preference is switched on in the store between two cubits, as it is read during the
    // start-up decision. No time passes in this test, so the 5-second lock is still running at
    // each start that follows.
    store.values.set(StorageKeys.canUseLocalAuthBiometrics, 'true');
    biometrics.answer(false);
    const failed = await start();
    expect(failed.cubit.state).toBeInstanceOf(TarPitDelay);
    await failed.cubit.close();
    biometrics.answer(true);
    const passed = await start();
    // A passed check unlocks even though the lock has time left.
    expect(passed.cubit.state).toBeInstanceOf(LocalAuthSuccess);
    // Biometrics go off again so that the next start shows the PIN entry. Its state has neither
    // count nor lock, so the success must have reset the stored record.
    store.values.set(StorageKeys.canUseLocalAuthBiometrics, 'false');
    const after = await start();
    expect(view(after.cubit.state)).toEqual({ kind: 'TestPin' });
  });

  it('carries the count through digits and deletes', async () => {
    const { cubit, states } = await start({ pin: '4381' });
    // Two wrong entries, so the count is 2 when the single 7 is typed. Digits and deletes build
    // new states, and each of them must carry that count.
    await type(cubit, '11111111');
    await type(cubit, '7');
    await cubit.deletePressed();
    await cubit.deletePressed();
    expect(views(states).slice(-3)).toEqual([
      { kind: 'TestPin', pin: '7', count: 2 },
      { kind: 'TestPin', count: 2 },
      { kind: 'TestPin', count: 2 },
    ]);
    await type(cubit, '4381');
    expect(cubit.state).toBeInstanceOf(LocalAuthSuccess);
  });

  it('ignores delete in IncorrectPin, AskBiometricPermission and LocalAuthInit', async () => {
    async function expectIgnored(cubit: LocalAuthCubit, kind: unknown) {
      const before = cubit.state;
      expect(before).toBeInstanceOf(kind);
      // A new listener is attached after the state is reached, so anything it collects comes from
      // the delete alone.
      const after = collectStates(cubit);
      await cubit.deletePressed();
      expect(after).toEqual([]);
      expect(cubit.state).toBe(before);
    }
    const wrong = await start({ pin: '4381' });
    await type(wrong.cubit, '1111');
    await expectIgnored(wrong.cubit, IncorrectPin);

    // Emptying the store removes the PIN, so the next start goes to creation instead of unlock.
    store.values.clear();
    const asking = await start();
    await type(asking.cubit, '43814381');
    await expectIgnored(asking.cubit, AskBiometricPermission);

    // Held reads keep the third cubit undecided, the one way here to press delete while it is
    // still in LocalAuthInit.
    store.holdReads();
    const pending = start();
    await expectIgnored(cubits.at(-1) as LocalAuthCubit, LocalAuthInit);
    store.release();
    await pending;
  });

  it('leaves the state as it was when the stored PIN cannot be read for the check', async () => {
    const { cubit } = await start({ pin: '4381' });
    // Three digits go in before the failure is set, so it strikes the check at the fourth. The
    // state keeps 438, and that digit can be pressed again.
    await type(cubit, '438');
    const before = cubit.state;
    store.failWith(new Error('keychain locked'), 'get');
    await type(cubit, '1');
    expect(cubit.state).toBe(before);
  });

  it('drops the unlock of the keypad when closed during the delay', async () => {
    const { cubit, states } = await start({ pin: '4381' });
    await type(cubit, '1111'.repeat(4));
    const count = states.length;
    // Closing in the middle of the lock must also end the countdown. The state stays TarPitDelay,
    // because nothing may be emitted afterwards.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toHaveLength(count);
    expect(cubit.state).toBeInstanceOf(TarPitDelay);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fast taps during a check', () => {
  /** Presses every digit at once while the stored PIN is being read, then lets the read finish. */
  async function tapDuringRead(cubit: LocalAuthCubit, digits: string) {
    // The spy still calls the real method; it only records the keys that are read.
    const reads = vi.spyOn(store, 'get');
    store.holdReads();
    // No press is awaited before the next one, so all of them are under way before the first
    // complete entry is settled.
    const presses = [...digits].map((d) => cubit.numberPressed(Number(d)));
    await vi.advanceTimersByTimeAsync(0);
    store.release();
    await Promise.all(presses);
    // Only reads of the PIN count as checks, as the attempt record is read through the same
    // method.
    return reads.mock.calls.filter(([key]) => key === StorageKeys.localAuthPin).length;
  }

  it('tests a complete entry once and ignores the keys pressed until it is settled', async () => {
    const { cubit, states } = await start({ pin: '4381' });
    // Sixteen taps make four would-be entries, yet there is one read and one wrong attempt. The
    // later taps, the right PIN among them, are dropped and not queued.
    const reads = await tapDuringRead(cubit, '1111' + '2222' + '3333' + '4381');
    expect(reads).toBe(1);
    expect(views(states).slice(1)).toEqual([
      { kind: 'TestPin', pin: '1' },
      { kind: 'TestPin', pin: '11' },
      { kind: 'TestPin', pin: '111' },
      { kind: 'IncorrectPin', count: 1 },
    ]);
    await cubit.deletePressed();
    await type(cubit, '4381');
    expect(cubit.state).toBeInstanceOf(LocalAuthSuccess);
  });

  it('keeps the lock: the right PIN tapped behind the fourth wrong one is not tested', async () => {
    const { cubit, states } = await start({ pin: '1114' });
    await type(cubit, '1111'.repeat(3));
    // The second entry builds on the unchanged "111": without the guard it would be 1114.
    expect(await tapDuringRead(cubit, '1111' + '4')).toBe(1);
    expect(views(states).at(-1)).toEqual({ kind: 'TarPitDelay', count: 4, locked: true, left: 5 });
    await vi.advanceTimersByTimeAsync(5000);
    // The same PIN works once the lock has run out, so it was the timing of the tap that kept it
    // from being tested.
    await type(cubit, '1114');
    expect(cubit.state).toBeInstanceOf(LocalAuthSuccess);
    expect(states.filter((s) => s instanceof LocalAuthSuccess)).toHaveLength(1);
  });

  it('stores a new PIN once and shows nothing of the keys tapped while it is stored', async () => {
    biometrics.available = [];
    const { cubit, states } = await start();
    await type(cubit, '2580');
    const saves = vi.spyOn(store, 'set');
    const before = states.length;
    // The repeat is tapped twice over without waiting. The first four digits match and start the
    // save; the other four arrive while it runs and must cause neither a second save nor a state.
    await Promise.all([...'25802580'].map((d) => cubit.numberPressed(Number(d))));
    expect(saves.mock.calls.filter(([key]) => key === StorageKeys.localAuthPin)).toEqual([
      [StorageKeys.localAuthPin, '2580'],
    ]);
    expect(states.slice(before).map(view)).toEqual([
      { kind: 'SetupPin', pin: '2', stage: 2 },
      { kind: 'SetupPin', pin: '25', stage: 2 },
      { kind: 'SetupPin', pin: '258', stage: 2 },
      { kind: 'SetupLocalAuthComplete' },
    ]);
  });
});

describe('unreadable store', () => {
  it.each([
    ['at start-up', ''],
    ['at the fourth digit', '4381'],
  ])('%s: clears everything and signs out, never taking the PIN as absent', async (_name, typed) => {
    for (const key of Object.values(StorageKeys)) store.values.set(key, 'x');
    store.values.set(StorageKeys.localAuthPin, '4381');
    // The error type decides the outcome: a plain Error from the store leaves the state as it was,
    // while this one clears the store and signs out.
    const unreadable = new UnreadableRecordError(StorageKeys.localAuthPin);
    if (typed === '') store.failWith(unreadable, 'get');
    const { cubit, states } = await start();
    if (typed !== '') {
      // Start-up and three digits go through with a readable store, so the failure meets the check
      // and not the start-up decision.
      await type(cubit, typed.slice(0, 3));
      store.failWith(unreadable, 'get');
      await type(cubit, typed.slice(3));
    }
    expect(states.at(-1)).toBeInstanceOf(LoggedOut);
    expect(states.some((s) => s instanceof SetupPin)).toBe(false);
    expect([...store.values.values()].filter((v) => v !== '')).toEqual([]);
  });
});

describe('forgotten PIN', () => {
  // The right PIN is never needed on this way out, and it works during a lock too.
  it('clears everything, then emits LoggedOut; a running delay does not reopen the keypad', async () => {
    for (const key of Object.values(StorageKeys)) store.values.set(key, 'x');
    store.values.set(StorageKeys.localAuthPin, '4381');
    const { cubit, states } = await start();
    await type(cubit, '1111'.repeat(4));
    const seen: string[][] = [];
    cubit.listen((s) => {
      // The store is inspected inside the listener, at the moment of the emission. One empty list
      // therefore proves both that LoggedOut came once and that clearing had finished before it.
      if (s instanceof LoggedOut) seen.push([...store.values.values()].filter((v) => v !== ''));
    });
    await cubit.logoutPressed();
    expect(cubit.state).toBeInstanceOf(LoggedOut);
    expect(seen).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states.at(-1)).toBeInstanceOf(LoggedOut);
    // The single TarPitDelay is the one that began the lock; no countdown tick follows the logout.
    expect(states.filter((s) => s instanceof TarPitDelay)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('emits nothing when the storage cannot be cleared', async () => {
    const { cubit } = await start();
    const before = cubit.state;
    // Failing writes are enough to make the clearing fail. LoggedOut is then withheld, since it
    // would announce a logout while records remain.
    store.failWith(new Error('keychain locked'), 'set');
    await cubit.logoutPressed();
    expect(cubit.state).toBe(before);
  });
});

describe('states', () => {
  it('fix their properties as the class tree says, and never print the digits', () => {
    // The parent classes matter to code that tests for a whole group of states, such as all of
    // setup, with instanceof.
    expect(new SetupPin('12', { pinSetupStage: 2 })).toBeInstanceOf(SetupLocalAuth);
    expect(new AskBiometricPermission()).toBeInstanceOf(SetupBiometric);
    expect(new AskBiometricPermission()).toBeInstanceOf(SetupLocalAuth);
    expect(new TestPin()).toBeInstanceOf(TestLocalAuth);
    expect(view(new IncorrectPin(2))).toEqual({ kind: 'IncorrectPin', count: 2 });
    expect(view(new TarPitDelay(5))).toEqual({ kind: 'TarPitDelay', locked: true, left: 5 });
    for (const s of [
      new LocalAuthInit(),
      new SetupLocalAuthComplete(),
      new LocalAuthSuccess(),
      new LoggedOut(),
    ]) {
      expect(view(s)).toEqual({ kind: s.constructor.name });
    }
    // A state can end up in a log line through its text form, so that form must not contain the
    // typed digits.
    expect(String(new TestPin({ pin: '123', badPinAttempts: 1 }))).not.toContain('123');
  });
});
