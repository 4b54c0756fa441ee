/*
 * Checks that settling draws by hand releases a contract blocked by a draw made in the sandbox.
 */
import { describe, expect, it } from 'vitest';
import { SandboxState } from '../../sandbox/sandbox_state';

describe('SandboxState.settleDraws', () => {
  it('settles the draws still pending, and only those', () => {
    const state = new SandboxState({ sessionTtlMs: 60_000, drawSettleMs: -1 });
    const contract = state.contracts.get(1001);
    if (!contract) throw new Error('no contract 1001');
    state.makeDraw(contract, 5000);
    expect(contract.drawBlockedReason).toBe('DRAW_PENDING');
    // The result is the number of draws settled: 1 for the draw just made, then 0 below, when only
    // the catalogue's own is pending.
    expect(state.settleDraws()).toBe(1);
    expect(contract.drawBlockedReason).toBeNull();
    // A pending draw of the catalogue's own is not the sandbox's to settle.
    const pending = state.contracts.get(1007);
    expect(state.settleDraws()).toBe(0);
    expect(pending?.drawBlockedReason).toBe('DRAW_PENDING');
    state.close();
  });
});
