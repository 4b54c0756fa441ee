/*
 * Runs InvoiceRepository against a sandbox backend, signed in anew as the ilOverdue customer
 * before each test. The success case compares the result with the contract's entry in the sandbox
 * catalogue, and the failure cases switch on one fault and check both the error type and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../../sandbox/catalogue';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { InvoiceRepository } from '../../../src/data/repositories/invoice_repository';
import { NetworkException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { withSandboxForApp } from '../../support/sandbox_app';

const backend = withSandboxForApp();
const lines = captureLog();
let repository: InvoiceRepository;

beforeEach(async () => {
  repository = new InvoiceRepository((await backend.signedIn('ilOverdue')).api);
});

describe('InvoiceRepository against the sandbox', () => {
  it('reads every invoice of the contract in array order', async () => {
    const invoices = await repository.fetchInvoiceData(2002);
    const expected = buildCatalogue().contracts.find((c) => c.id === 2002)?.invoices ?? [];
    // Catalogue amounts are a hundred times the repository's, so an entry of 4500 must come back
    // as 45. An absent closeType is turned into null to match the catalogue's value.
    expect(invoices.map((i) => [i.id, i.dueDate, i.isLate, i.closeType ?? null, i.amount])).toEqual(
      expected.map((i) => [i.id, i.dueDate, i.isLate, i.closeType, i.amount / 100]),
    );
    expect(invoices.filter((i) => i.isLate && i.closeType === undefined)).toHaveLength(2);
    // Comparing the whole list means a second or repeated request would fail here.
    expect(backend.sandbox.requests.map((r) => r.path)).toEqual(['/loanengine/rest/contracts/2002/invoices']);
  });

  it.each([
    ['mistyped invoices', { wrongTypes: true }, JsonFormatError],
    ['a broken body', { malformedJson: true }, JsonFormatError],
    ['a server error', { status5xx: 500 }, NetworkException],
  ])('fails on %s and logs it', async (_name, fault, kind) => {
    backend.sandbox.setFaults({ invoices: fault });
    await expect(repository.fetchInvoiceData(2002)).rejects.toBeInstanceOf(kind);
    expect(lines).toContainEqual(expect.stringMatching(/^InvoiceRepository\.fetchInvoiceData hit /));
  });
});
