import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { PaymentMethodsRepository } from '../../../src/data/repositories/payment_methods_repository';
import { NetworkException } from '../../../src/services/api_exceptions';
import { logger } from '../../../src/tools';
import { type SandboxSession, signedIn } from './sandbox_session';

let sb: Sandbox;
let session: SandboxSession;
let lines: string[];

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
beforeEach(async () => {
  sb.reset();
  lines = [];
  logger.setSink((line) => lines.push(line));
  session = await signedIn(sb, 'clUpToDate');
  sb.requests.length = 0;
});
afterEach(async () => {
  await session.close();
  logger.setSink(null);
});

describe('PaymentMethodsRepository against the sandbox', () => {
  it('answers the document byte for byte', async () => {
    const bytes = await new PaymentMethodsRepository(session.api).fetchPaymentMethodsPdfBytes();
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(new TextDecoder().decode(bytes.subarray(-6)).trim()).toBe('%%EOF');
    expect(sb.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/customer-mx/payment-methods', {}],
    ]);
  });

  it('passes a failure on and logs it', async () => {
    sb.setFaults({ paymentMethods: { status5xx: 502 } });
    await expect(
      new PaymentMethodsRepository(session.api).fetchPaymentMethodsPdfBytes(),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(lines).toContainEqual(
      expect.stringMatching(/^PaymentMethodsRepository\.fetchPaymentMethodsPDF hit /),
    );
  });
});
