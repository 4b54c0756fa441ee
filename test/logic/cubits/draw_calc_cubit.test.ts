/*
 * Checks the calculator that turns a credit limit into a draw amount, a slider range and a monthly
 * figure looked up in the draw table. The grid and stepping tests need only the limit, so no table
 * is loaded for them. The table tests send a customer setup event, which leads through the
 * contract bloc to the draw bloc, whose state the calculator follows. Calculators made through the
 * helper are kept in a shared list and closed after the test, before the blocs they depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BlocBase, BlocObserver, blocObserver, type Change } from '../../../src/bloc';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../../src/data/repositories/draw_repository';
import { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../../src/logic/blocs/au/draw_bloc_au';
import { CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import { DrawLoaded, DrawLoading } from '../../../src/logic/blocs/draw_bloc';
import { DrawCalcCubitAU } from '../../../src/logic/cubits/au/draw_calc_cubit_au';
import { DrawCalcCubit, type DrawCalcState } from '../../../src/logic/cubits/draw_calc_cubit';
import { customerJson } from '../../data/models/account_fixtures';
import { collectStates } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { json, withScriptedBackend } from '../../support/scripted_backend';
import { waitForBackend } from '../../support/wait_for_backend';

/**
 * The 77 in the path is the contract id that beforeEach gives the customer, so the two have to
 * change together.
 */
const kTablePath = '/loanengine/rest/contracts/77/draw-selections';
/** The table of a 1234.56 limit: the $50 grid up to 1200, then the limit; mmp = a tenth of the sum. */
const kTable = [
  ...Array.from({ length: 24 }, (_, i) => ({ sum: 5000 * (i + 1), mmp: 500 * (i + 1) })),
  { sum: 123456, mmp: 12346 },
];

const backend = withScriptedBackend();
captureLog();
let customer: CustomerBlocAU;
let contract: ContractBlocAU;
let draw: DrawBlocAU;
const cubits: DrawCalcCubit[] = [];

// Nothing is requested yet: the draw bloc stays in DrawLoading until a test sends CustomerSetup,
// which lets a test create a calculator before there is a table.
beforeEach(() => {
  backend.route('GET', '/loanengine/rest/authentication/', json(200, customerJson(['77'])));
  backend.route('GET', kTablePath, json(200, kTable));
  customer = new CustomerBlocAU(new CustomerRepository(backend.api));
  const contracts = new ContractRepository(backend.api);
  contract = new ContractBlocAU(contracts, customer, contracts);
  draw = new DrawBlocAU(customer, new DrawRepository(backend.api), contract);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test does not close
  // these calculators again.
  for (const cubit of cubits.splice(0)) await cubit.close();
  await draw.close();
  await contract.close();
  await customer.close();
  // The observer is global to all blocs. One test replaces it, and without this reset its recorder
  // would keep receiving the changes of later tests.
  blocObserver.set(new BlocObserver());
});

function calc(limit: number): DrawCalcCubitAU {
  const cubit = new DrawCalcCubitAU(limit, draw);
  cubits.push(cubit);
  return cubit;
}

async function loadTable(): Promise<DrawLoaded> {
  customer.add(new CustomerSetup());
  // The expectation is retried until it holds. With a table already loaded it holds at once, so
  // tests that reload compare state objects first.
  await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawLoaded));
  return draw.state as DrawLoaded;
}

/**
 * Copies the compared properties into a plain object, so that a test can match them in one go or
 * overwrite some of them by spreading.
 */
const fields = (s: DrawCalcState) => ({
  drawAmount: s.drawAmount,
  sliderValue: s.sliderValue,
  sliderMin: s.sliderMin,
  sliderMax: s.sliderMax,
  sliderDivisions: s.sliderDivisions,
  maxDrawAmount: s.maxDrawAmount,
  multipleDrawOptionsAvailable: s.multipleDrawOptionsAvailable,
});

describe('the starting grid', () => {
  // The rows fit this rule: half the limit, raised to a multiple of 50 and capped at the
  // whole-dollar limit. For 1234.56 that is 617.28, so 650. The slider ends at 1250, giving (1250
  // - 50) / 50 = 24 divisions, while the largest amount is 1234. Below 50 the range shrinks to one
  // value: 30.25 gives 30 to 30 with 1 division and no choice. A limit of 50 has 0 divisions but
  // still reports several options.
  it.each([
    // limit, amount, slider min, slider max, divisions, largest amount, several options
    [1000, 500, 50, 1000, 19, 1000, true],
    // A draw sends whole dollars: the cents of the limit are never offered.
    [1234.56, 650, 50, 1250, 24, 1234, true],
    [2000, 1000, 50, 2000, 39, 2000, true],
    [75.5, 50, 50, 100, 1, 75, true],
    [50, 50, 50, 50, 0, 50, true],
    [50.99, 50, 50, 50, 0, 50, true],
    [30.25, 30, 30, 30, 1, 30, false],
    [1299.99, 650, 50, 1300, 25, 1299, true],
    [0, 0, 0, 0, 1, 0, false],
  ])(
    'limit %d starts at %d (slider %d to %d, %d divisions, at most %d, several options %s)',
    (limit, amount, min, max, divisions, largest, multiple) => {
      const cubit = calc(limit);
      expect(fields(cubit.state)).toEqual({
        drawAmount: amount,
        sliderValue: amount,
        sliderMin: min,
        sliderMax: max,
        sliderDivisions: divisions,
        maxDrawAmount: largest,
        multipleDrawOptionsAvailable: multiple,
      });
      expect(cubit.multipleDrawOptionsAvailable).toBe(multiple);
    },
  );

  it('announces one starting state, and the AU market a second one with its own values', () => {
    const changes: Change<unknown>[][] = [[], []];
    let target = 0;
    // Must be set before the calculators are built: they emit their starting states while being
    // constructed, too early for a listener on the instance.
    blocObserver.set(
      new (class extends BlocObserver {
        override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>) {
          changes[target]?.push(change);
        }
      })(),
    );
    new DrawCalcCubit(1234.56, draw).close();
    // Changes made from here on go to the second list. This works because the first calculator has
    // emitted its starting state by the time its constructor returns.
    target = 1;
    new DrawCalcCubitAU(1234.56, draw).close();
    expect(changes[0]?.map((c) => fields(c.nextState as DrawCalcState).drawAmount)).toEqual([650]);
    const au = changes[1]?.map((c) => c.nextState as DrawCalcState) ?? [];
    expect(au).toHaveLength(2);
    // Equal in content but two objects: both are delivered.
    expect(au[0]).not.toBe(au[1]);
    expect(fields(au[0] as DrawCalcState)).toEqual(fields(au[1] as DrawCalcState));
  });
});

/**
 * A number is a slider position; the two words stand for the increment and decrement calls.
 */
type Step = 'plus' | 'minus' | number;

describe('moving the amount', () => {
  // Each row holds a name, a limit, the steps and the expected pairs of amount and slider
  // position. The two can differ: with limit 1234.56, position 1250 gives 1234, and a minus from
  // there lands on 1200, not 1184. A position of 5 gives the amount 10 but leaves the slider at 5;
  // the next minus keeps 10 and moves the slider to it, and a plus from 10 leads to 60.
  it.each<[string, number, Step[], [number, number][]]>([
    [
      'the worked example, limit 1234.56',
      1234.56,
      [1250, 1150, 'plus', 'plus', 'minus', 50, 'minus'],
      [
        [1234, 1250],
        [1150, 1150],
        [1200, 1200],
        [1234, 1250],
        [1200, 1200],
        [50, 50],
        [50, 50],
      ],
    ],
    [
      'a limit on the grid, 1000',
      1000,
      [950, 'plus', 'plus', 'minus', 'minus', 100, 'minus', 1000],
      [
        [950, 950],
        [1000, 1000],
        [1000, 1000],
        [950, 950],
        [900, 900],
        [100, 100],
        [50, 50],
        // The top of the slider is the limit itself: it stays at the top, not one step above.
        [1000, 1000],
      ],
    ],
    [
      'a limit between the first two steps, 75.50',
      75.5,
      [50, 100, 'minus', 'plus'],
      [
        [50, 50],
        [75, 100],
        [50, 50],
        [75, 100],
      ],
    ],
    [
      'a limit below one step, 30.25',
      30.25,
      ['plus', 'minus'],
      [
        [30, 30],
        [30, 30],
      ],
    ],
    [
      'no limit at all',
      0,
      ['plus', 'minus'],
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'a limit just above one step, 50.50',
      50.5,
      ['plus', 'minus', 'minus'],
      [
        [50, 50],
        [50, 50],
        [50, 50],
      ],
    ],
    [
      'a slider below the minimum amount',
      1000,
      [5, 'minus', 0, 'plus'],
      [
        [10, 5],
        [10, 10],
        [10, 0],
        [60, 60],
      ],
    ],
  ])('%s', (_name, limit, steps, expected) => {
    const cubit = calc(limit);
    const start = fields(cubit.state);
    // Collecting begins after construction, so the starting states do not count. Nothing is
    // awaited before the list is read, so the states have to be delivered synchronously.
    const states = collectStates(cubit);
    for (const step of steps) {
      if (step === 'plus') cubit.incrementDrawAmount();
      else if (step === 'minus') cubit.decrementDrawAmount();
      else cubit.updateDrawAmountUsingSlider(step);
    }
    // Every call emits exactly one state; only the amount and the slider position move.
    expect(states.map((s) => [s.drawAmount, s.sliderValue])).toEqual(expected);
    for (const s of states) {
      // The two moving properties are set to 0 on both sides, which leaves the range, the
      // divisions and the largest amount to be compared with the start.
      expect({ ...fields(s), drawAmount: 0, sliderValue: 0 }).toEqual({
        ...start,
        drawAmount: 0,
        sliderValue: 0,
      });
    }
  });
});

describe('whole dollars only', () => {
  it.each([1234.56, 30.25, 75.5, 50.99, 1000.01, 0.99, 99.99])(
    'limit %d: every slider position and every step gives whole dollars up to the limit rounded down',
    (limit) => {
      const cubit = calc(limit);
      const largest = Math.floor(limit);
      const seen = new Set<number>([cubit.state.drawAmount]);
      const { sliderMin, sliderMax, sliderDivisions } = cubit.state;
      // For 1234.56 this is (1250 - 50) / 24 = 50. A limit of 50.99 has 0 divisions and must not
      // be divided by them; for 30.25 the quotient is 0, and without the minimum of 1 the loop
      // below would not end.
      const step = Math.max(1, sliderDivisions > 0 ? (sliderMax - sliderMin) / sliderDivisions : 1);
      for (let position = sliderMin; position <= sliderMax; position += step) {
        cubit.updateDrawAmountUsingSlider(Math.round(position));
        seen.add(cubit.state.drawAmount);
      }
      // Forty steps of 50 cover 2000 dollars, more than the highest limit here, so the later
      // presses happen at the top and must not pass it.
      for (let i = 0; i < 40; i++) {
        cubit.incrementDrawAmount();
        seen.add(cubit.state.drawAmount);
      }
      expect(cubit.state.drawAmount).toBe(largest);
      // The way down also records the uneven first step, such as 1234 to 1200, and the presses
      // repeated at the lower end.
      for (let i = 0; i < 40; i++) {
        cubit.decrementDrawAmount();
        seen.add(cubit.state.drawAmount);
      }
      for (const amount of seen) {
        expect(Number.isInteger(amount), String(amount)).toBe(true);
        expect(amount).toBeLessThanOrEqual(largest);
      }
      expect(cubit.state.maxDrawAmount).toBe(largest);
    },
  );
});

describe('getMMP and the draw table', () => {
  it('reads the entry of the amount rounded down, once a table is there', async () => {
    const early = calc(1234.56);
    expect(draw.state).toBeInstanceOf(DrawLoading);
    expect(early.getMMP()).toBeUndefined();
    await loadTable();
    // Picked up from the stream by the calculator made before the table.
    expect(early.getMMP()).toBe(65);
    // Position 1250 is capped to the amount 1234. The last entry, 123456 cents, is matched by its
    // whole dollars, so 12346 is returned as 123.46.
    early.updateDrawAmountUsingSlider(1250);
    expect(early.getMMP()).toBe(123.46);
    // Taken from the current state by a calculator made after it.
    const late = calc(1234.56);
    expect(late.getMMP()).toBe(65);
    // The amount becomes 10, and the table starts at 50 dollars, so there is no entry to return.
    late.updateDrawAmountUsingSlider(5);
    expect(late.state.drawAmount).toBe(10);
    expect(late.getMMP()).toBeUndefined();
  });

  it('takes a new table after a customer reload without moving the amount', async () => {
    await loadTable();
    const cubit = calc(1234.56);
    // Moves the amount from 650 to 700, so a reset to the starting amount by the new table would
    // show.
    cubit.incrementDrawAmount();
    const states = collectStates(cubit);
    // The old table holds 70 for the amount 700, so a result of 999 can only come from this one.
    backend.route('GET', kTablePath, json(200, [{ sum: 70000, mmp: 99900 }]));
    const first = draw.state;
    customer.add(new CustomerSetup());
    // Waiting for DrawLoaded alone would succeed on the old state. The object has to change first,
    // then the new state has to be a loaded one.
    await waitForBackend(() => expect(draw.state).not.toBe(first));
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawLoaded));
    expect(cubit.state.drawAmount).toBe(700);
    expect(cubit.getMMP()).toBe(999);
    // A new table is taken silently: getMMP changes its answer without a state being emitted.
    expect(states).toEqual([]);
  });

  it('stops taking tables when closed', async () => {
    await loadTable();
    const cubit = calc(1234.56);
    await cubit.close();
    // The new entry would give 0.01 for the amount 650, so the 65 below proves that the old table
    // is still in use.
    backend.route('GET', kTablePath, json(200, [{ sum: 65000, mmp: 1 }]));
    const first = draw.state;
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(draw.state).not.toBe(first));
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawLoaded));
    expect(cubit.getMMP()).toBe(65);
  });
});
