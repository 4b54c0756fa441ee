// Times the account cascade that the main screen starts (customer → contract, outstanding amount,
// eligibility in sequence → invoices; draw table and statement beside), against the sandbox with a
// fixed latency on every backend answer, and compares it with its floor of sequential round trips.
// Runs in Node, without a screen: it shows what the logic alone costs on that path.

import { Agent, fetch } from 'undici';
import { findDemoCustomer } from '../../sandbox/catalogue';
import type { Sandbox } from '../../sandbox/server';
import { MarketConfig } from '../../src/constants';
import { CustomerSetup } from '../../src/logic/blocs/customer_bloc';
import { toHttpResponse } from '../../src/platform/http/fetch_http_client';
import type { HttpClient } from '../../src/platform/http_client';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import { signInBody } from '../../src/services/session_texts';
import { logger } from '../../src/tools';
import { accountGroup } from '../../test/support/account_group';
import { median, milliseconds, type Report, ratio } from './report';

export const kAccountRoundTrips = 5; // customer, contract, outstanding amount, eligibility, invoices
const kFloorBudget = 1.15;

async function oneRun(api: ApiService): Promise<number> {
  const group = accountGroup(api);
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

export async function measureAccountPath(
  sandbox: Sandbox,
  report: Report,
  { runs, latencies }: { runs: number; latencies: readonly number[] },
): Promise<void> {
  new MarketConfig();
  logger.setSink(null);
  const agent = new Agent({ connect: { ca: sandbox.ca } });
  const http: HttpClient = {
    async send(request) {
      const response = await fetch(request.url, { ...request, dispatcher: agent });
      return toHttpResponse(response as unknown as Response);
    },
  };
  report.section(
    `Account loading in Node (no screen), median of ${runs}, floor = ${kAccountRoundTrips} round trips × latency`,
  );
  for (const latency of latencies) {
    sandbox.reset();
    const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, sandbox.host);
    const demo = findDemoCustomer('clUpToDate');
    const signIn = await api.makePostRequest('/loanengine/rest/authentication/', {
      body: signInBody(demo.username, demo.password),
      headers: api.getAuthHeaders(),
    });
    await api.storeSessionCookie(signIn.headers);
    sandbox.setFaults(latency > 0 ? { all: { latencyMs: latency } } : {});
    await oneRun(api); // warm the connection pool and the code
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await oneRun(api));
    const time = median(times);
    report.figure(`account path at ${latency} ms per answer`, time, milliseconds);
    if (latency > 0) {
      const floor = latency * kAccountRoundTrips;
      report.figure(`  ratio to its floor of ${milliseconds(floor)}`, time / floor, ratio, {
        atMost: kFloorBudget,
      });
    }
  }
  sandbox.setFaults({});
  await agent.close();
}
