import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { NetworkException, NotFoundException } from '../../../src/services/api_exceptions';
import { logger } from '../../../src/tools';
import { type SandboxSession, signedIn } from './sandbox_session';

let sb: Sandbox;
let session: SandboxSession | undefined;
let lines: string[];

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.reset();
  lines = [];
  logger.setSink((line) => lines.push(line));
});
afterEach(async () => {
  await session?.close();
  session = undefined;
  logger.setSink(null);
});

async function repositoryOf(key: Parameters<typeof signedIn>[1]): Promise<CustomerRepository> {
  session = await signedIn(sb, key);
  sb.requests.length = 0;
  return new CustomerRepository(session.api);
}

describe('CustomerRepository against the sandbox', () => {
  it('reads the signed-in customer from the authentication path', async () => {
    const repository = await repositoryOf('clUpToDate');
    const customer = await repository.fetchCustomerData();
    const expected = buildCatalogue().customers.find((c) => c.key === 'clUpToDate');
    expect(customer).toMatchObject({
      firstName: expected?.firstName,
      lastName: expected?.lastName,
      email: expected?.email,
      contractID: 1001,
      customerNumber: Number(expected?.customerNumber),
      hasContract: true,
    });
    expect(sb.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/authentication/', {}],
    ]);
  });

  it('reads a customer with two contracts without a contract id', async () => {
    const customer = await (await repositoryOf('twoContracts')).fetchCustomerData();
    expect(customer).toMatchObject({ contractID: undefined, hasContract: true });
  });

  it('answers the decoded application record', async () => {
    const repository = await repositoryOf('appPendingUpgrade');
    expect(await repository.fetchAppJson()).toMatchObject({ state: 'PENDING_CL_UPGRADE' });
    expect(sb.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/loanengine/rest/credit-application-au',
    });
  });

  it('passes the 404 of a customer without an application on unchanged, and logs it', async () => {
    const repository = await repositoryOf('appNone');
    await expect(repository.fetchAppJson()).rejects.toBeInstanceOf(NotFoundException);
    expect(lines).toContainEqual(
      expect.stringMatching(/^CustomerRepository\.fetchAppJson hit NotFoundException/),
    );
  });

  it('fails on mistyped and broken bodies and on server errors, logging each', async () => {
    const repository = await repositoryOf('clUpToDate');
    sb.setFaults({ customer: { wrongTypes: true } });
    await expect(repository.fetchCustomerData()).rejects.toBeInstanceOf(JsonFormatError);
    sb.setFaults({ customer: { malformedJson: true } });
    await expect(repository.fetchCustomerData()).rejects.toThrow(/valid JSON/);
    sb.setFaults({ customer: { status5xx: 503 } });
    await expect(repository.fetchCustomerData()).rejects.toBeInstanceOf(NetworkException);
    expect(lines.filter((l) => l.startsWith('CustomerRepository.fetchCustomerData hit '))).toHaveLength(3);
  });
});
