/*
 * Runs ContractRepository against the sandbox backend with a signed-in demo customer and compares
 * the results with the sandbox's own catalogue. The catalogue holds cents while the repository
 * answers in currency units, so the expected values are divided by 100. The sandbox also records
 * its requests, which lets the tests check path and query. Failures must reach the caller
 * unchanged and leave a log line that names the operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCatalogue, type ContractRecord, type DemoCustomerKey } from '../../../sandbox/catalogue';
import { ProductTypes } from '../../../src/data/models/contract';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { ForbiddenException, NotFoundException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { withSandboxForApp } from '../../support/sandbox_app';

const backend = withSandboxForApp();
const lines = captureLog();
// Restores the real clock even when a test fails between faking and restoring it, so a frozen date
// cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signing in first gives the API client a session, without which the contract calls would not run
 * as a known customer.
 */
async function repositoryOf(key: DemoCustomerKey): Promise<ContractRepository> {
  return new ContractRepository((await backend.signedIn(key)).api);
}

function record(id: number): ContractRecord {
  const contract = buildCatalogue().contracts.find((c) => c.id === id);
  // Failing here with the id is clearer than an undefined contract breaking an expectation further
  // on.
  if (!contract) throw new Error(`no contract ${id}`);
  return contract;
}

describe('ContractRepository against the sandbox', () => {
  it('reads the contract from its path, in currency units', async () => {
    const repository = await repositoryOf('clUpToDate');
    const contract = await repository.fetchContractData(1001);
    const expected = record(1001);
    // Expected amounts are derived from the catalogue, so changed demo data does not break the
    // test. The mmp is a text with two decimals, unlike the numeric principal and limit.
    expect(contract).toMatchObject({
      id: '1001',
      principal: expected.principal / 100,
      availableLimit: expected.availableLimit / 100,
      mmp: (expected.mmp / 100).toFixed(2),
      maturityPeriodLength: 'ONE_MONTH',
      nextDueDate: expected.nextDueDate,
      paymentStatus: 'UP_TO_DATE',
      drawBlockedReason: undefined,
      productType: ProductTypes.CL,
    });
    // The full list is compared, so an extra request would fail the test as well.
    expect(backend.sandbox.requests.map((r) => [r.path, r.query])).toEqual([
      ['/loanengine/rest/contracts/1001', {}],
    ]);
  });

  it('reads an instalment loan as IL', async () => {
    const contract = await (await repositoryOf('ilUpToDate')).fetchContractData(2001);
    expect(contract.productType).toBe(ProductTypes.IL);
    expect(contract.openingFee).toBe(400);
  });

  it('asks for the outstanding amount on the local date of the device', async () => {
    const repository = await repositoryOf('clUpToDate');
    // 00:30 on 5 March in Sydney is still 4 March in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. A date taken from UTC would give 2024-03-04 here. Just
    // Date is faked, so the timers that the request may depend on keep running.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    const outstanding = await repository.fetchOutstandingAtToday(1001);
    vi.useRealTimers();
    expect(backend.sandbox.requests.at(-1)).toMatchObject({
      path: '/loanengine/rest/contracts/1001/outstanding-amount',
      query: { forDate: '2024-03-05' },
    });
    expect(outstanding.principal).toBe(record(1001).outstandingPrincipal / 100);
  });

  it.each([
    ['clUpgrade', 1010, ProductTypes.CL, '/loanengine/rest/upgrade-au/is-eligible', [true, 1500, 'UPGRADE']],
    ['ilTopUp', 2003, ProductTypes.IL, '/loanengine/rest/upsell-au/is-eligible', [true, 2500, 'UPSELL']],
    [
      'clUpToDate',
      1001,
      ProductTypes.CL,
      '/loanengine/rest/upgrade-au/is-eligible',
      [false, 0, 'NOT_ELIGIBLE'],
    ],
  ] as const)(
    'asks %s for the offer on the path of its product',
    async (key, id, type, path, [eligible, amount, kind]) => {
      // The product type picks the path: CL asks upgrade-au and IL asks upsell-au, with the
      // contract id in the query.
      const offer = await (await repositoryOf(key)).fetchUpEligibilityAU(id, type);
      // The offers are in currency units too, and a customer without one gets a normal answer with
      // 0, not an error.
      expect({ ...offer }).toEqual({ eligible, totalAmount: amount, increaseType: kind });
      expect(backend.sandbox.requests.at(-1)).toMatchObject({ path, query: { contract_id: String(id) } });
    },
  );

  it('passes the backend exceptions and reader failures on, logging each operation', async () => {
    const repository = await repositoryOf('clUpToDate');
    // This customer's contract is 1001: 1002 is refused and 9999 is not found, and the two cases
    // must stay distinguishable for the caller.
    await expect(repository.fetchContractData(1002)).rejects.toBeInstanceOf(ForbiddenException);
    await expect(repository.fetchContractData(9999)).rejects.toBeInstanceOf(NotFoundException);
    // The two faults break the reading at different stages: wrong types still parse as JSON and
    // fail in the model, while malformed text fails in parsing. Both end as JsonFormatError.
    backend.sandbox.setFaults({ outstanding: { wrongTypes: true }, eligibility: { malformedJson: true } });
    await expect(repository.fetchOutstandingAtToday(1001)).rejects.toBeInstanceOf(JsonFormatError);
    await expect(repository.fetchUpEligibilityAU(1001, ProductTypes.CL)).rejects.toBeInstanceOf(
      JsonFormatError,
    );
    // Two failed calls must give two lines; logging at more than one level would raise the count.
    expect(lines.filter((l) => l.startsWith('ContractRepository.fetchContractData hit '))).toHaveLength(2);
    expect(lines).toContainEqual(
      expect.stringMatching(/^ContractRepository\.fetchOutstandingAtToday hit JsonFormatError/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^ContractRepository\.fetchUpEligibilityAU hit JsonFormatError/),
    );
  });
});
