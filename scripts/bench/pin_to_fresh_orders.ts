// PIN to fresh figures in the order each build takes, in Node over the sandbox with a fixed latency on
// every answer, the PIN typed the moment the pad shows: the phone app signs in at the start and loads
// the account behind the PIN pad (floor: the account cascade); the browser build sends nothing before
// the PIN is right, then signs in and loads (floor: one sign-in more). The browser build's own figure
// in Chromium is in the sections that follow; the phone shell cannot run here.

import { Agent, fetch } from 'undici';
import { findDemoCustomer } from '../../sandbox/catalogue';
import type { Sandbox } from '../../sandbox/server';
import { MarketConfig } from '../../src/constants';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { AuthBlocAU } from '../../src/logic/blocs/au/auth_bloc_au';
import {
  AuthAwaitingPin,
  AuthLoggedIn,
  AuthPending,
  type AuthState,
  AutoLogin,
  SignInAfterPin,
} from '../../src/logic/blocs/auth_bloc';
import { CustomerSetup } from '../../src/logic/blocs/customer_bloc';
import { RepaymentsLoaded } from '../../src/logic/blocs/repayments_bloc';
import { FakeBiometrics } from '../../src/platform/biometrics/fake_biometrics';
import { toHttpResponse } from '../../src/platform/http/fetch_http_client';
import type { HttpClient } from '../../src/platform/http_client';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService, parseSetCookie } from '../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../src/services/local_storage_service';
import { logger } from '../../src/tools';
import { accountGroup } from '../../test/support/account_group';
import { kAccountRoundTrips } from './account_path';
import { median, milliseconds, type Report, ratio } from './report';

const kFloorBudget = 1.15;

type Order = 'phone' | 'browser';

/** Undici's fetch to the sandbox; for the browser's order with a cookie jar of its own, as a browser has. */
function clientFor(agent: Agent, order: Order): HttpClient {
  const jar = new Map<string, string>();
  return {
    keepsOwnCookies: order === 'browser',
    async send(request) {
      const headers = { ...request.headers };
      if (order === 'browser' && jar.size > 0)
        headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      const response = await fetch(request.url, { ...request, headers, dispatcher: agent });
      const answer = toHttpResponse(response as unknown as Response);
      const setCookie = response.headers.getSetCookie().join(', ');
      if (order === 'browser' && setCookie)
        for (const [name, value] of parseSetCookie(setCookie)) jar.set(name, value);
      return answer;
    },
  };
}

function nextState(auth: AuthBlocAU, wanted: (state: AuthState) => boolean): Promise<AuthState> {
  return new Promise((resolve) => {
    const subscription = auth.listen((state) => {
      if (!wanted(state)) return;
      subscription.cancel();
      resolve(state);
    });
  });
}

/** From the start to the PIN pad, then the PIN at once: ms from the PIN to the key figures' answer. */
async function oneRun(sandbox: Sandbox, agent: Agent, order: Order): Promise<number> {
  const demo = findDemoCustomer('clUpToDate');
  const storage = new LocalStorageService(new MemorySecureStore());
  await storage.setSecureItem(StorageKeys.username, demo.username);
  await storage.setSecureItem(StorageKeys.password, demo.password);
  await storage.setSecureItem(StorageKeys.localAuthPin, '2580');
  await storage.setSecureItem(StorageKeys.lastConfirmedSignIn, String(Date.now()));
  const api = new ApiService(storage, clientFor(agent, order), sandbox.host);
  const auth = new AuthBlocAU(new AuthRepository(api, storage, new FakeBiometrics()));
  const group = accountGroup(api);
  const fresh = new Promise<number>((resolve) => {
    group.repayments.listen((state) => {
      if (state instanceof RepaymentsLoaded) resolve(performance.now());
    });
  });
  const padShown = nextState(auth, (s) => s instanceof AuthLoggedIn || s instanceof AuthAwaitingPin);
  auth.add(new AutoLogin());
  const decision = await padShown;
  if (order === 'phone' && !(decision instanceof AuthLoggedIn))
    throw new Error('the phone order signs in first');
  if (order === 'browser' && !(decision instanceof AuthAwaitingPin))
    throw new Error('the browser order waits');
  // The phone app's load runs behind the pad from the moment it shows.
  if (order === 'phone') group.customer.add(new CustomerSetup());
  const pinAt = performance.now();
  if (order === 'browser') {
    const answered = nextState(auth, (s) => !(s instanceof AuthPending));
    auth.add(new SignInAfterPin());
    if (!((await answered) instanceof AuthLoggedIn)) throw new Error('the sign-in after the PIN failed');
    group.customer.add(new CustomerSetup());
  }
  const freshAt = await fresh;
  await group.close();
  await auth.close();
  return Math.max(0, freshAt - pinAt);
}

export async function measurePinToFresh(
  sandbox: Sandbox,
  report: Report,
  { runs, latency }: { runs: number; latency: number },
): Promise<void> {
  new MarketConfig();
  logger.setSink(null);
  const agent = new Agent({ connect: { ca: sandbox.ca } });
  report.section(
    `PIN to fresh figures in each build's order, in Node (no screen), ${latency} ms per answer, PIN typed at once, median of ${runs}`,
  );
  const floors: Record<Order, number> = {
    phone: kAccountRoundTrips * latency,
    browser: (kAccountRoundTrips + 1) * latency,
  };
  const labels: Record<Order, string> = {
    phone: 'phone app: signed in at the start, account loaded behind the pad',
    browser: 'browser build: signed in after the PIN, then the account',
  };
  for (const order of ['phone', 'browser'] as const) {
    sandbox.reset();
    sandbox.setFaults({ all: { latencyMs: latency } });
    await oneRun(sandbox, agent, order); // warm the connection pool and the code
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await oneRun(sandbox, agent, order));
    const time = median(times);
    report.figure(labels[order], time, milliseconds);
    report.figure(
      `  ratio to its floor of ${order === 'phone' ? kAccountRoundTrips : kAccountRoundTrips + 1} × ${latency} ms`,
      time / floors[order],
      ratio,
      { atMost: kFloorBudget },
    );
  }
  sandbox.setFaults({});
  await agent.close();
}
