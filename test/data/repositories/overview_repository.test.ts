/*
 * Checks how OverviewRepository keeps one account overview in secure storage. Every test builds
 * its own in-memory store with the storage service and repository on top, and can reach below the
 * repository to damage or inspect the raw record. The cases cover a round trip, clearing, unusable
 * records and a failing write; bad records and failed writes must not surface as errors to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import type { AccountOverview } from '../../../src/data/models/account_overview';
import { OverviewRepository } from '../../../src/data/repositories/overview_repository';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import {
  LocalStorageService,
  StorageKeys,
  UnreadableRecordError,
} from '../../../src/services/local_storage_service';

/**
 * availableLimit is a number while mmp is already formatted text, a difference the wrong-type case
 * below depends on.
 */
const kOverview: AccountOverview = {
  fetchedAt: 1_766_000_000_000,
  firstName: 'Alex',
  productType: 'CL',
  productName: 'Vellumo Credit Line',
  principal: 3000,
  totalPrincipal: 3050,
  outstandingPrincipal: 1200.5,
  availableLimit: 1799.5,
  principalRepaid: 1849.5,
  mmp: '85.00',
  repaymentFrequency: 'Fortnightly',
  repaymentStatus: 'upToDate',
  nextDueDate: '2 Jan 27',
  totalOverdueAmount: 0,
};

function setUp() {
  const store = new MemorySecureStore();
  const storage = new LocalStorageService(store);
  return { store, storage, overviews: new OverviewRepository(storage) };
}

describe('OverviewRepository', () => {
  it('reads back what it sealed, and nothing before that', async () => {
    const { overviews } = setUp();
    expect(await overviews.read()).toBeNull();
    await overviews.save(kOverview);
    expect(await overviews.read()).toEqual(kOverview);
  });

  it('is emptied with everything else the user stored', async () => {
    const { storage, overviews } = setUp();
    await overviews.save(kOverview);
    await storage.clearAll();
    expect(await overviews.read()).toBeNull();
  });

  it('writes nothing back when a clearing runs while the figures are being sealed', async () => {
    const { store, storage, overviews } = setUp();
    // Neither call is awaited on its own, so the clearing begins while the save is still in
    // progress. Whichever finishes last, the figures must not remain; an absent record and an
    // empty one both count as cleared.
    const saving = overviews.save(kOverview);
    const clearing = storage.clearAll();
    await Promise.all([saving, clearing]);
    expect(store.values.get(StorageKeys.accountOverview) ?? '').toBe('');
  });

  // Each row spoils the stored record in its own way. The v: 2 row keeps all fields valid so that
  // only the layout number can cause the refusal, and the last row keeps v: 1 so that it gets as
  // far as the field check.
  it.each([
    [
      'a record that does not open',
      (store: MemorySecureStore) =>
        store.failWith(new UnreadableRecordError(StorageKeys.accountOverview), 'get'),
    ],
    [
      'a record that is not JSON',
      (store: MemorySecureStore) => store.values.set(StorageKeys.accountOverview, '{"v":1,'),
    ],
    [
      'a record of another layout',
      (store: MemorySecureStore) =>
        store.values.set(StorageKeys.accountOverview, JSON.stringify({ ...kOverview, v: 2 })),
    ],
    [
      'a record with a field of the wrong type',
      (store: MemorySecureStore) =>
        store.values.set(
          StorageKeys.accountOverview,
          JSON.stringify({ ...kOverview, v: 1, availableLimit: '1799.50' }),
        ),
    ],
  ])('drops %s silently, and only that record', async (_what, spoil) => {
    const { store, storage, overviews } = setUp();
    // The PIN is an unrelated record in the same store, there to show that dropping the overview
    // does not clear its neighbours.
    await storage.setSecureItem(StorageKeys.localAuthPin, '4821');
    await overviews.save(kOverview);
    spoil(store);
    expect(await overviews.read()).toBeNull();
    // The first row makes reads fail, so the store has to work again before the PIN can be read
    // back.
    store.heal();
    expect(store.values.has(StorageKeys.accountOverview)).toBe(false);
    expect(await storage.getSecureItem(StorageKeys.localAuthPin)).toBe('4821');
  });

  it('never fails a save: a storage failure is only logged', async () => {
    const { store, overviews } = setUp();
    store.failWith(new Error('keychain locked'), 'set');
    await expect(overviews.save(kOverview)).resolves.toBeUndefined();
  });
});
