/*
 * Runs a hold over small string-state blocs and checks, after each emitted state, what it shows
 * for a bloc and what it says about the freshness of the whole group. The states pass through a
 * classifier, so the hold sees them as passing, failed or settled. A replaceable clock supplies
 * the load time, which lets a test tell a kept time from a new one. Blocs are changed after the
 * hold has started, except in the last test, which emits between construction and start.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../../src/bloc';
import { type Settledness, StateHold } from '../../../src/presentation/bloc_components/state_hold';

/** A state of one of three kinds, told apart by its name's first word. */
type S = string;
/**
 * Whatever starts with neither "loading" nor "failed" counts as settled, so "customer 1" stands
 * for loaded figures.
 */
const classify = (state: S): Settledness =>
  state.startsWith('loading') ? 'passing' : state.startsWith('failed') ? 'failed' : 'settled';

/**
 * Makes the emit of the bloc reachable, so a test can put it into a state directly.
 */
class Plain extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * The hold is started before it is returned, so the initial states are already taken at time 1000.
 * The clock is read through its object, so setting clock.now later changes what the hold reads
 * next. The returned shown asks the hold anew on each call.
 */
function holdOf(initial: S[], clock = { now: 1000 }) {
  const blocs = initial.map((state) => new Plain(state));
  const hold = new StateHold(blocs.map((bloc) => ({ bloc, classify })) as never, () => clock.now);
  hold.start();
  return { blocs, hold, clock, shown: () => blocs.map((bloc) => hold.shown(bloc)) };
}

describe('StateHold', () => {
  it('shows the first load as it comes: dots, then a failure, with nothing loaded to hold', () => {
    const { blocs, hold, shown } = holdOf(['loading customer', 'loading contract']);
    expect([shown(), hold.freshness.kind]).toEqual([['loading customer', 'loading contract'], 'current']);
    blocs[0]?.set('failed customer');
    expect([shown(), hold.freshness.kind]).toEqual([['failed customer', 'loading contract'], 'current']);
  });

  it('keeps loaded figures while a reload runs, marked updating, and replaces them when it ends', () => {
    const { blocs, hold, shown, clock } = holdOf(['customer 1', 'contract 1']);
    expect(hold.freshness).toEqual({ kind: 'current', loadedAt: 1000 });
    // Time moves before the reload starts, so a loadedAt still at 1000 proves that starting a
    // reload leaves it alone.
    clock.now = 5000;
    blocs[0]?.set('loading customer');
    blocs[1]?.set('loading contract');
    expect([shown(), hold.freshness]).toEqual([
      ['customer 1', 'contract 1'],
      { kind: 'updating', loadedAt: 1000 },
    ]);
    // One bloc settles while the other still loads: its new value shows at once, but the group
    // stays "updating" until the contract settles too, at 6000.
    blocs[0]?.set('customer 2');
    expect([shown(), hold.freshness.kind]).toEqual([['customer 2', 'contract 1'], 'updating']);
    clock.now = 6000;
    blocs[1]?.set('contract 2');
    expect([shown(), hold.freshness]).toEqual([
      ['customer 2', 'contract 2'],
      { kind: 'current', loadedAt: 6000 },
    ]);
  });

  it('keeps the last figures, not current, when a reload fails, until a retry loads again', () => {
    const { blocs, hold, shown } = holdOf(['customer 1', 'contract 1']);
    blocs[0]?.set('loading customer');
    blocs[1]?.set('loading contract');
    // The contract stays loading after its customer failed: the failure is what the screen says.
    blocs[0]?.set('failed customer');
    expect([shown(), hold.freshness]).toEqual([
      ['customer 1', 'contract 1'],
      { kind: 'notCurrent', loadedAt: 1000 },
    ]);
    // Retrying the customer alone is enough to leave "notCurrent", as the contract is still in its
    // earlier loading state.
    blocs[0]?.set('loading customer');
    expect(hold.freshness.kind).toBe('updating');
    blocs[0]?.set('customer 2');
    blocs[1]?.set('contract 2');
    expect([shown(), hold.freshness.kind]).toEqual([['customer 2', 'contract 2'], 'current']);
  });

  it('tells its readers of every change and keeps one freshness object while nothing changed', () => {
    const { blocs, hold } = holdOf(['customer 1']);
    let calls = 0;
    const stop = hold.subscribe(() => calls++);
    const before = hold.freshness;
    blocs[0]?.set('customer 2');
    expect([calls, hold.freshness]).toEqual([1, before]);
    // This compares identity, where the check above would also accept an equal copy.
    expect(hold.freshness).toBe(before);
    stop();
    hold.stop();
    blocs[0]?.set('loading customer');
    expect(calls).toBe(1);
  });

  it('takes the states emitted before it started following', () => {
    const bloc = new Plain('customer 1');
    const hold = new StateHold([{ bloc, classify }] as never);
    // The settled "customer 1" must be remembered from construction, because by the time of start
    // the bloc holds a loading state.
    bloc.set('loading customer');
    hold.start();
    expect([hold.shown(bloc), hold.freshness.kind]).toEqual(['customer 1', 'updating']);
    // A bloc outside the hold gets its own current state back.
    const other = new Plain('not held');
    expect([hold.holds(other as never), hold.shown(other)]).toEqual([false, 'not held']);
  });
});
