/*
 * Runs CustomerRepository against the sandbox backend for several demo customers: one with a
 * contract, one with two, and two that differ in their credit application. The customer comes back
 * as a typed model, whereas the application record is handed on as decoded JSON. Errors from the
 * backend or the reader must reach the caller with their type intact and leave a log line each.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, type DemoCustomerKey } from '../../../sandbox/catalogue';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { NetworkException, NotFoundException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { withSandboxForApp } from '../../support/sandbox_app';

const backend = withSandboxForApp();
const lines = captureLog();

async function repositoryOf(key: DemoCustomerKey): Promise<CustomerRepository> {
  return new CustomerRepository((await backend.signedIn(key)).api);
}

describe('CustomerRepository against the sandbox', () => {
  it('reads the signed-in customer from the authentication path', async () => {
    const repository = await repositoryOf('clUpToDate');
    const customer = await repository.fetchCustomerData();
    // The lookup may give undefined, hence the optional chaining below; the literal contract id
    // 1001 and hasContract would still be checked then.
    const expected = buildCatalogue().customers.find((c) => c.key === 'clUpToDate');
    // The catalogue's customer number goes through Number because the model holds it as a number.
    expect(customer).toMatchObject({
      firstName: expected?.firstName,
      lastName: expected?.lastName,
      email: expected?.email,
      contractID: 1001,
      customerNumber: Number(expected?.customerNumber),
      hasContract: true,
    });
    // Customer data is a GET on the same path that a sign-in posts to, so the method is part of
    // the check.
    expect(backend.sandbox.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/authentication/', {}],
    ]);
  });

  it('reads a customer with two contracts without a contract id', async () => {
    const customer = await (await repositoryOf('twoContracts')).fetchCustomerData();
    // With two contracts there is no single id to report, so contractID is undefined while
    // hasContract stays true; callers cannot use a missing id as a sign of no contract.
    expect(customer).toMatchObject({ contractID: undefined, hasContract: true });
  });

  it('answers the decoded application record', async () => {
    const repository = await repositoryOf('appPendingUpgrade');
    // The state is compared as the raw text of the backend, since no model is applied here.
    expect(await repository.fetchAppJson()).toMatchObject({ state: 'PENDING_CL_UPGRADE' });
    expect(backend.sandbox.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/loanengine/rest/credit-application-au',
    });
  });

  it('passes the 404 of a customer without an application on unchanged, and logs it', async () => {
    const repository = await repositoryOf('appNone');
    // Having no application is an ordinary situation, but the repository does not turn the 404
    // into an empty result; telling it apart from other failures is left to the caller.
    await expect(repository.fetchAppJson()).rejects.toBeInstanceOf(NotFoundException);
    expect(lines).toContainEqual(
      expect.stringMatching(/^CustomerRepository\.fetchAppJson hit NotFoundException/),
    );
  });

  it('fails on mistyped and broken bodies and on server errors, logging each', async () => {
    const repository = await repositoryOf('clUpToDate');
    backend.sandbox.setFaults({ customer: { wrongTypes: true } });
    await expect(repository.fetchCustomerData()).rejects.toBeInstanceOf(JsonFormatError);
    backend.sandbox.setFaults({ customer: { malformedJson: true } });
    // Matching on the message separates a body that is not JSON from the mistyped one above, since
    // a check on the class would not show which stage failed.
    await expect(repository.fetchCustomerData()).rejects.toThrow(/valid JSON/);
    backend.sandbox.setFaults({ customer: { status5xx: 503 } });
    await expect(repository.fetchCustomerData()).rejects.toBeInstanceOf(NetworkException);
    // One line for each of the three failures, so none is missed and none is logged twice.
    expect(lines.filter((l) => l.startsWith('CustomerRepository.fetchCustomerData hit '))).toHaveLength(3);
  });
});
