// Times the account cascade that the main screen starts (customer → contract, outstanding amount,
// eligibility in sequence → invoices; draw table and statement beside), against the sandbox with a
// fixed latency on every backend answer, and compares it with its floor of sequential round trips.

import { Agent, fetch } from 'undici';
import { findDemoCustomer } from '../sandbox/catalogue';
import { startSandbox } from '../sandbox/server';
import { MarketConfig } from '../src/constants';
import { ContractRepository } from '../src/data/repositories/contract_repository';
import { CustomerRepository } from '../src/data/repositories/customer_repository';
import { DrawRepository } from '../src/data/repositories/draw_repository';
import { InvoiceRepository } from '../src/data/repositories/invoice_repository';
import { TransactionsRepository } from '../src/data/repositories/transactions_repository';
import { ContractBlocAU } from '../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../src/logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../src/logic/blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from '../src/logic/blocs/au/transactions_bloc_au';
import { ContractLoaded } from '../src/logic/blocs/contract_bloc';
import { CustomerSetup } from '../src/logic/blocs/customer_bloc';
import { DrawLoaded } from '../src/logic/blocs/draw_bloc';
import { RepaymentsLoaded } from '../src/logic/blocs/repayments_bloc';
import { TransactionsLoaded } from '../src/logic/blocs/transactions_bloc';
import { toHttpResponse } from '../src/platform/http/fetch_http_client';
import type { HttpClient } from '../src/platform/http_client';
import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../src/services/api_service';
import { LocalStorageService } from '../src/services/local_storage_service';
import { signInBody } from '../src/services/session_texts';
import { logger } from '../src/tools';

const kRoundTripsFloor = 5; // customer, contract, outstanding amount, eligibility, invoices
const latencies = (process.env.BENCH_LATENCIES ?? '0,50,150').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 7);

new MarketConfig();
logger.setSink(null);
const sandbox = await startSandbox({ port: 0 });
const agent = new Agent({ connect: { ca: sandbox.ca } });
const http: HttpClient = {
  async send(request) {
    const response = await fetch(request.url, { ...request, dispatcher: agent });
    return toHttpResponse(response as unknown as Response);
  },
};

async function oneRun(): Promise<number> {
  const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, sandbox.host);
  const demo = findDemoCustomer('clUpToDate');
  const signIn = await api.makePostRequest('/loanengine/rest/authentication/', {
    body: signInBody(demo.username, demo.password),
    headers: api.getAuthHeaders(),
  });
  await api.storeSessionCookie(signIn.headers);
  const contracts = new ContractRepository(api);
  const customer = new CustomerBlocAU(new CustomerRepository(api));
  const contract = new ContractBlocAU(contracts, customer, contracts);
  const draw = new DrawBlocAU(customer, new DrawRepository(api));
  const transactions = new TransactionsBlocAU(customer, new TransactionsRepository(api));
  const repayments = new RepaymentsBlocAU(contract, new InvoiceRepository(api));
  const all = [repayments, transactions, draw, contract, customer];
  const loaded = () =>
    contract.state instanceof ContractLoaded &&
    draw.state instanceof DrawLoaded &&
    transactions.state instanceof TransactionsLoaded &&
    repayments.state instanceof RepaymentsLoaded;
  const done = new Promise<number>((resolve) => {
    const check = () => loaded() && resolve(performance.now());
    for (const bloc of all) bloc.listen(check);
  });
  const start = performance.now();
  customer.add(new CustomerSetup());
  const end = await done;
  for (const bloc of all) await bloc.close();
  return end - start;
}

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
  const ratio = floor > 0 ? ` = ${(m / floor).toFixed(2)} × floor (${floor} ms)` : '';
  console.log(`  latency ${String(latency).padStart(3)} ms per answer: ${m.toFixed(1)} ms${ratio}`);
}
await agent.close();
await sandbox.close();
