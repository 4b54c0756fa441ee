// Times the account cascade that the main screen starts (customer → contract, outstanding amount,
// eligibility in sequence → invoices; draw table and statement beside), against the sandbox with a
// fixed latency on every backend answer, and compares it with its floor of sequential round trips.

import { Agent, fetch } from 'undici';
import { findDemoCustomer } from '../sandbox/catalogue';
import { startSandbox } from '../sandbox/server';
import { MarketConfig } from '../src/constants';
import { CustomerSetup } from '../src/logic/blocs/customer_bloc';
import { toHttpResponse } from '../src/platform/http/fetch_http_client';
import type { HttpClient } from '../src/platform/http_client';
import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../src/services/api_service';
import { LocalStorageService } from '../src/services/local_storage_service';
import { signInBody } from '../src/services/session_texts';
import { logger } from '../src/tools';
import { accountGroup } from '../test/support/account_group';

const kRoundTripsFloor = 5; // customer, contract, outstanding amount, eligibility, invoices
/**
 * A comma-separated list in milliseconds: the default becomes 0, 50 and 150, each measured in its
 * own round.
 */
const latencies = (process.env.BENCH_LATENCIES ?? '0,50,150').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 7);

new MarketConfig();
logger.setSink(null);
const sandbox = await startSandbox({ port: 0 });
/**
 * Accepts the sandbox's certificate by naming it as the authority, and keeps connections open
 * between runs, so later runs need not pay for a new handshake.
 */
const agent = new Agent({ connect: { ca: sandbox.ca } });
const http: HttpClient = {
  async send(request) {
    const response = await fetch(request.url, { ...request, dispatcher: agent });
    return toHttpResponse(response as unknown as Response);
  },
};

/**
 * Each run signs in with a new service and an empty store, so nothing held there carries over. The
 * clock starts only after the sign-in, and closing the group falls outside it too.
 */
async function oneRun(): Promise<number> {
  const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, sandbox.host);
  const demo = findDemoCustomer('clUpToDate');
  const signIn = await api.makePostRequest('/loanengine/rest/authentication/', {
    body: signInBody(demo.username, demo.password),
    headers: api.getAuthHeaders(),
  });
  await api.storeSessionCookie(signIn.headers);
  const group = accountGroup(api);
  // The listeners are attached before the setup event is added, so no state change is missed.
  // Later calls to resolve have no effect, so the time kept is that of the first check that finds
  // everything loaded.
  const done = new Promise<number>((resolve) => {
    const check = () => group.loaded() && resolve(performance.now());
    for (const bloc of group.all) bloc.listen(check);
  });
  const start = performance.now();
  group.customer.add(new CustomerSetup());
  const end = await done;
  await group.close();
  return end - start;
}

/**
 * With an even count this takes the upper of the two middle values: for 4 runs, the third
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

console.log(`account path: ${runs} runs per latency, median, floor = ${kRoundTripsFloor} round trips`);
for (const latency of latencies) {
  sandbox.reset();
  sandbox.setFaults(latency > 0 ? { all: { latencyMs: latency } } : {});
  await oneRun(); // warm the connection pool and the code
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await oneRun());
  const m = median(times);
  const floor = latency * kRoundTripsFloor;
  // At zero latency the floor is 0 and no ratio is printed. At 150 ms the floor is 750 ms, so a
  // median of 825 ms prints 1.10.
  const ratio = floor > 0 ? ` = ${(m / floor).toFixed(2)} × floor (${floor} ms)` : '';
  console.log(`  latency ${String(latency).padStart(3)} ms per answer: ${m.toFixed(1)} ms${ratio}`);
}
await agent.close();
await sandbox.close();
