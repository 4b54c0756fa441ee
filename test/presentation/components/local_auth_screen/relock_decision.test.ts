import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../../../src/platform/app_lifecycle';
import { RelockDecision } from '../../../../src/presentation/components/local_auth_screen/relock_decision';

/** Plays the changes, each after the given ms on the clock; answers the decision of each. */
function play(steps: readonly [number, AppLifecycleState][]): boolean[] {
  let now = 1_000_000;
  const decision = new RelockDecision(300_000, () => now);
  return steps.map(([after, state]) => {
    now += after;
    return decision.changed(state);
  });
}

describe('RelockDecision', () => {
  it.each<[string, [number, AppLifecycleState][], boolean[]]>([
    [
      'back after 5 minutes',
      [
        [0, 'background'],
        [300_000, 'foreground'],
      ],
      [false, true],
    ],
    [
      'back after 4 minutes 59',
      [
        [0, 'background'],
        [299_000, 'foreground'],
      ],
      [false, false],
    ],
    // Away twice, each short: the time is counted from the last leaving, not added up.
    [
      'away twice for 3 minutes',
      [
        [0, 'background'],
        [180_000, 'foreground'],
        [0, 'background'],
        [180_000, 'foreground'],
      ],
      [false, false, false, false],
    ],
    [
      'restored from the back-forward cache',
      [
        [0, 'background'],
        [1_000, 'restored'],
      ],
      [false, true],
    ],
    ['a foreground without having left', [[0, 'foreground']], [false]],
    [
      'the clock put back while away',
      [
        [0, 'background'],
        [-60_000, 'foreground'],
      ],
      [false, true],
    ],
    // A second "background" (hidden, then the app switcher) keeps the first leaving's time.
    [
      'leaving reported twice',
      [
        [0, 'background'],
        [200_000, 'background'],
        [100_000, 'foreground'],
      ],
      [false, false, true],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});
