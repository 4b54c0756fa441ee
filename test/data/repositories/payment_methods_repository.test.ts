/*
 * Fetches the payment methods document from the sandbox as a signed-in clUpToDate customer. It
 * checks that the bytes arrive unchanged through a single GET without query parameters, and that a
 * server failure is both logged and passed on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kPaymentMethodsLines, paymentMethodsPdf } from '../../../sandbox/payment_methods_pdf';
import { PaymentMethodsRepository } from '../../../src/data/repositories/payment_methods_repository';
import { NetworkException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { type AppSide, withSandboxForApp } from '../../support/sandbox_app';

const backend = withSandboxForApp();
const lines = captureLog();
let session: AppSide;

beforeEach(async () => {
  session = await backend.signedIn('clUpToDate');
});

describe('PaymentMethodsRepository against the sandbox', () => {
  it('answers the document byte for byte', async () => {
    const bytes = await new PaymentMethodsRepository(session.api).fetchPaymentMethodsPdfBytes();
    // The document holds bytes that are not UTF-8, so any decoding on the way would show.
    expect(Buffer.from(bytes).equals(Buffer.from(paymentMethodsPdf(kPaymentMethodsLines)))).toBe(true);
    // The first five bytes are plain ASCII, so decoding just this slice is harmless even though
    // the whole document is not valid UTF-8.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(backend.sandbox.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/customer-mx/payment-methods', {}],
    ]);
  });

  it('passes a failure on and logs it', async () => {
    backend.sandbox.setFaults({ paymentMethods: { status5xx: 502 } });
    await expect(
      new PaymentMethodsRepository(session.api).fetchPaymentMethodsPdfBytes(),
    ).rejects.toBeInstanceOf(NetworkException);
    // The log label ends in PDF and is not spelt like the method, fetchPaymentMethodsPdfBytes, so
    // a search of the log for the method name will not find this line.
    expect(lines).toContainEqual(
      expect.stringMatching(/^PaymentMethodsRepository\.fetchPaymentMethodsPDF hit /),
    );
  });
});
