/*
 * Tests how analytics calls reach the client when it is ready, and how they are held as command
 * records and replayed when it could not be created. A fake backend records the calls that succeed
 * and can be told to fail or to answer slowly. The customer id depends on the global tracking
 * flag, so each test starts with the flag off and a fresh list of log lines. Queue tests begin
 * with notReady, make their calls, and then run setup again to replay them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDependencies } from '../../src/dependencies';
import { globals } from '../../src/globals';
import { FakeAnalyticsBackend } from '../../src/platform/analytics/fake_analytics_backend';
import type { PlatformPorts } from '../../src/platform/platform_ports';
import { AnalyticsService } from '../../src/services/analytics_service';
import { logger } from '../../src/tools';

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((message) => lines.push(message));
  // The flag is module-wide state that outlives a test, so it is set back here. A test that
  // expects a real id has to switch it on.
  globals.trackingAuthorization = false;
});
afterEach(() => {
  logger.setSink(null);
  // Done here and not in the one test that fakes timers, so that real timers return even when that
  // test fails.
  vi.useRealTimers();
});

/** A service whose client could not be created at construction, so every call is queued. */
async function notReady(): Promise<{ backend: FakeAnalyticsBackend; service: AnalyticsService }> {
  const backend = new FakeAnalyticsBackend();
  // Set before construction, because the constructor already tries to create the client.
  backend.createClientError = new Error('no client yet');
  const service = new AnalyticsService(backend);
  // Gives the failed setup a turn to settle and be logged. The error is removed only after that,
  // so a later setup() succeeds.
  await Promise.resolve();
  backend.createClientError = null;
  return { backend, service };
}

describe('AnalyticsService when ready', () => {
  it('is ready as soon as it is constructed, with an empty queue', () => {
    const backend = new FakeAnalyticsBackend();
    const service = new AnalyticsService(backend);
    // Nothing is awaited between construction and this check, so a service that became ready only
    // a turn later would fail it.
    expect(service.analyticsReady).toBe(true);
    expect(backend.clientsCreated).toBe(1);
    expect(service.cachedCommands).toEqual([]);
  });

  it('takes the backend of the ports the registry is set up with', () => {
    const backend = new FakeAnalyticsBackend();
    // Only the analytics port is supplied, hence the cast; this test uses no other port.
    expect(
      createDependencies({ analytics: backend } as unknown as PlatformPorts).analyticsService.analyticsReady,
    ).toBe(true);
    expect(backend.clientsCreated).toBe(1);
  });

  it.each([
    [false, 'de-identified'],
    [true, '12345'],
  ])(
    'with tracking authorised %s, setCustomerID(12345) sets the user id %s',
    async (authorised, expected) => {
      const backend = new FakeAnalyticsBackend();
      const service = new AnalyticsService(backend);
      globals.trackingAuthorization = authorised;
      await service.setCustomerID(12345);
      // The number is sent as text. Without authorisation a fixed placeholder takes its place,
      // both in the call and in the log line.
      expect(backend.calls).toEqual([{ method: 'setUserId', id: expected }]);
      expect(lines).toContain(`Analytics setting customer: ${expected}`);
    },
  );

  // The principal is rounded to whole units: 1999.5 becomes '2000', while 2500.0 becomes '2500'. A
  // false hasContract still counts as given, so it must not be dropped by a truthiness check.
  it.each([
    [{ productType: 'IL' as const }, [['productType', 'ProductTypes.IL']]],
    [{ productPrincipal: 2500.0 }, [['productPrincipal', '2500']]],
    [{ productPrincipal: 1999.5 }, [['productPrincipal', '2000']]],
    [{ hasContract: false }, [['hasContract', 'false']]],
  ])('setupCustomer(%o) sets only the properties given', async (args, expected) => {
    const backend = new FakeAnalyticsBackend();
    await new AnalyticsService(backend).setupCustomer(args);
    // The whole call list is compared, so an id or property that was not given would show up as an
    // extra entry.
    expect(backend.calls).toEqual(
      expected.map(([name, value]) => ({ method: 'setUserProperty', name, value })),
    );
  });

  it('setupCustomer sets the id and then the properties in their fixed order', async () => {
    const backend = new FakeAnalyticsBackend();
    globals.trackingAuthorization = true;
    // The arguments are listed in the reverse of the expected order, so the calls cannot simply
    // follow the order of the object's keys.
    await new AnalyticsService(backend).setupCustomer({
      productPrincipal: 1500.4,
      productName: 'Vellumo Credit',
      productType: 'CL',
      hasContract: true,
      customerID: 42,
    });
    expect(backend.calls).toEqual([
      { method: 'setUserId', id: '42' },
      { method: 'setUserProperty', name: 'hasContract', value: 'true' },
      { method: 'setUserProperty', name: 'productType', value: 'ProductTypes.CL' },
      { method: 'setUserProperty', name: 'productName', value: 'Vellumo Credit' },
      { method: 'setUserProperty', name: 'productPrincipal', value: '1500' },
    ]);
    expect(lines).toContain('Analytics setting customer property: productType:ProductTypes.CL');
  });

  it('sends views, the login and events, an event without parameters having none', async () => {
    const backend = new FakeAnalyticsBackend();
    const service = new AnalyticsService(backend);
    await service.recordView('home');
    await service.recordLogin();
    await service.recordEvent('userLogout');
    await service.recordEvent('drawStarted', { double: 500 });
    expect(backend.calls).toEqual([
      { method: 'logScreenView', screenName: 'home', screenClass: 'main' },
      { method: 'logLogin' },
      { method: 'logEvent', name: 'userLogout' },
      { method: 'logEvent', name: 'drawStarted', params: { double: 500 } },
    ]);
    // toEqual treats a key holding undefined like a missing one, so the absence of params needs
    // its own check.
    expect(backend.calls[2]).not.toHaveProperty('params');
    expect(lines).toContain('Analytics recording event: userLogout - null');
    expect(lines).toContain('Analytics recording event: drawStarted - {"double":500}');
  });

  it('lets a client failure end the operation, without retrying', async () => {
    const backend = new FakeAnalyticsBackend();
    const service = new AnalyticsService(backend);
    backend.failWhen = () => new Error('provider down');
    await expect(service.recordView('draw')).rejects.toThrow('provider down');
    // The provider works again from here. If the failed view had been queued or scheduled for
    // another try, it could appear in the lists checked next.
    backend.failWhen = null;
    await Promise.resolve();
    expect(backend.calls).toEqual([]);
    expect(service.cachedCommands).toEqual([]);
  });
});

describe('AnalyticsService queue', () => {
  it('logs a failed setup instead of leaving an unhandled rejection', async () => {
    const { service } = await notReady();
    // The constructor cannot be awaited, so a failed setup shows only as this flag and the log
    // line.
    expect(service.analyticsReady).toBe(false);
    expect(lines).toContain('AnalyticsService.setup hit Error: no client yet');
  });

  it('holds calls as command records while not ready', async () => {
    const { backend, service } = await notReady();
    // With tracking authorised the records hold the real ids, 9 and 77, as text.
    globals.trackingAuthorization = true;
    await service.recordView('home');
    await service.recordLogin();
    await service.recordEvent('logoutStarted');
    await service.recordEvent('drawStarted', { double: 250 });
    await service.setCustomerID(9);
    await service.setCustomerProperty('hasContract', 'true');
    await service.setupCustomer({ customerID: 77, productPrincipal: 2500 });
    expect(backend.calls).toEqual([]);
    // Seven calls make eight records, because setupCustomer is split into one record for each
    // value given: customerID 77 and productPrincipal 2500.
    expect(service.cachedCommands).toEqual([
      { action: 'recordView', name: 'home', classOverride: 'main' },
      { action: 'recordLogin' },
      { action: 'recordEvent', eventType: 'logoutStarted', params: null },
      { action: 'recordEvent', eventType: 'drawStarted', params: { double: 250 } },
      { action: 'setCustomerID', id: '9' },
      { action: 'setCustomerProperty', key: 'hasContract', value: 'true' },
      { action: 'setCustomerID', id: '77' },
      { action: 'setCustomerProperty', key: 'productPrincipal', value: '2500' },
    ]);
    expect(lines.at(-1)).toBe(`cachedCommands: ${JSON.stringify(service.cachedCommands)}`);
    // One queue line per single call, one for the whole setupCustomer.
    expect(lines.filter((line) => line.startsWith('cachedCommands: '))).toHaveLength(7);
  });

  it('replays the queue in call order once set up, then empties it', async () => {
    const { backend, service } = await notReady();
    await service.setCustomerID(5);
    await service.recordView('draw');
    await service.setupCustomer({ customerID: 6, hasContract: true });
    await service.recordEvent('startApp', null);
    await service.recordLogin();
    // Kept to show below that the replay puts a new array in place of the old one and does not
    // empty it in place.
    const queue = service.cachedCommands;
    // Tracking allowed only after the calls were made: the check at replay lets the queued
    // setupCustomer id through, while the id withheld when the call was made stays withheld.
    globals.trackingAuthorization = true;
    await service.setup();
    expect(backend.calls).toEqual([
      { method: 'setUserId', id: 'de-identified' },
      { method: 'logScreenView', screenName: 'draw', screenClass: 'main' },
      { method: 'setUserId', id: '6' },
      { method: 'setUserProperty', name: 'hasContract', value: 'true' },
      { method: 'logEvent', name: 'startApp' },
      { method: 'logLogin' },
    ]);
    expect(service.analyticsReady).toBe(true);
    expect(service.cachedCommands).toEqual([]);
    expect(service.cachedCommands).not.toBe(queue);
    expect(lines.at(-1)).toBe('cachedCommands: []');
  });

  it('withholds a queued id at replay when tracking is not authorised then', async () => {
    const { backend, service } = await notReady();
    globals.trackingAuthorization = true;
    await service.setCustomerID(12345);
    // The record already holds '12345', so the flag has to be read again when the command is
    // replayed.
    globals.trackingAuthorization = false;
    await service.setup();
    expect(backend.calls).toEqual([{ method: 'setUserId', id: 'de-identified' }]);
  });

  it('waits for each replayed call before the next', async () => {
    // Only timers and the clock are faked. Promises still settle by themselves, which the awaits
    // in notReady and in the replay depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { backend, service } = await notReady();
    await service.recordView('home');
    await service.recordView('draw');
    await service.recordView('transactions');
    // The first call is the slowest: without waiting, it would finish last.
    backend.latencyMs = (call) => (call.method === 'logScreenView' && call.screenName === 'home' ? 300 : 10);
    // Not awaited yet: the replay cannot finish until the fake clock is moved on.
    const replay = service.setup();
    // The first call ends at 300 ms, and the second then runs until 310, so at 305 only 'home' is
    // recorded. Had all three started together, the other two would have been there since 10 ms.
    await vi.advanceTimersByTimeAsync(305);
    expect(backend.calls.map((call) => (call.method === 'logScreenView' ? call.screenName : ''))).toEqual([
      'home',
    ]);
    // At 325 ms the second call (310) and the third (320) have both finished.
    await vi.advanceTimersByTimeAsync(20);
    await replay;
    expect(backend.calls.map((call) => (call.method === 'logScreenView' ? call.screenName : ''))).toEqual([
      'home',
      'draw',
      'transactions',
    ]);
  });

  it('stops the replay at an error and leaves the queue unchanged', async () => {
    const { backend, service } = await notReady();
    globals.trackingAuthorization = true;
    await service.recordView('home');
    await service.setCustomerID(31);
    await service.recordLogin();
    // A deep copy, because comparing the live array with itself would hide changes made to its
    // records.
    const before = structuredClone(service.cachedCommands);
    backend.failWhen = (call) => (call.method === 'setUserId' ? new Error('provider down') : null);
    // Id 31 was queued while authorised and is withheld at replay. The queue must still hold '31'
    // afterwards, so the placeholder may not be written back into the record.
    globals.trackingAuthorization = false;
    await expect(service.setup()).rejects.toThrow('provider down');
    // The view went out, the id failed and the login was never tried. All three stay queued, the
    // view already sent among them.
    expect(backend.calls).toEqual([{ method: 'logScreenView', screenName: 'home', screenClass: 'main' }]);
    expect(service.cachedCommands).toEqual(before);
    // Ready all the same: new calls go straight to the client, not into the held queue.
    await service.recordEvent('appCompleted');
    expect(service.cachedCommands).toEqual(before);
    expect(backend.calls.at(-1)).toEqual({ method: 'logEvent', name: 'appCompleted' });
  });
});
