/*
 * Checks that a payment address is opened only if the device reports that it can open it, and that
 * the call otherwise rejects. A fake opener records the opened addresses, so no browser is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../../../src/platform/url_opener/fake_url_opener';
import { launchPaymentURL } from '../../../../src/presentation/components/repayments/launch_payment_url';

const address = 'https://pay.example.test/hpp/pay?ShowDisabledInputs=1&Type=I&PaymentReference=7';

describe('launchPaymentURL', () => {
  it('opens the address the device can open', async () => {
    const opener = new FakeUrlOpener();
    await launchPaymentURL(address, opener);
    expect(opener.opened).toEqual([address]);
  });

  it('fails with the address and opens nothing when the device cannot open it', async () => {
    const opener = new FakeUrlOpener();
    // Makes the fake refuse every address, which forces the failing path.
    opener.openable = () => false;
    await expect(launchPaymentURL(address, opener)).rejects.toThrow(`Could not launch ${address}`);
    // The rejection alone would not show that the address was left unopened, so the record is
    // checked too.
    expect(opener.opened).toEqual([]);
  });
});
