import { useEffect, useState } from 'react';
import {
  kManualPaymentAccountName,
  kManualPaymentAccountNumber,
  kManualPaymentBSB,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { log } from '../../../tools';
import { ContactLink } from '../contact/contact_link';
import { VlmText } from '../vlm_text';
import { CopyButton } from './copy_button';
import './repayments.css';
import { useTexts } from '../use_texts';

/** How long the copy confirmation stays on screen. */
const kConfirmationMs = 2500;

interface DetailRow {
  labelKey: TextKey;
  value: string;
  /** What the copy button puts on the clipboard; absent: no copy button. */
  copyText?: string;
  /** The value asks the customer to get in touch: a "Contact us" link follows it. */
  contact?: boolean;
}

type Confirmation = { labelKey: TextKey; copied: boolean } | null;

async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('the Clipboard API is not available');
  await navigator.clipboard.writeText(text);
}

function detailRows(customerNumber: number | undefined, languages: LanguageRepository): DetailRow[] {
  const reference = customerNumber === undefined ? undefined : String(customerNumber);
  return [
    { labelKey: 'app.repayments.accountName.label', value: kManualPaymentAccountName },
    // Banking apps take the BSB as six digits; the space is only for reading.
    {
      labelKey: 'app.repayments.bsb.label',
      // Its two groups stay on one line.
      value: kManualPaymentBSB.replace(' ', '\u00a0'),
      copyText: kManualPaymentBSB.replace(' ', ''),
    },
    {
      labelKey: 'app.repayments.accountNumber.label',
      value: kManualPaymentAccountNumber,
      copyText: kManualPaymentAccountNumber,
    },
    reference === undefined
      ? {
          labelKey: 'app.repayments.paymentReference.label',
          value: languages.get('app.repayments.paymentReference.contact'),
          contact: true,
        }
      : { labelKey: 'app.repayments.paymentReference.label', value: reference, copyText: reference },
  ];
}

/** The bank details for a manual payment; each value the customer types elsewhere has a copy button. */
export function PaymentDetails({ customerNumber }: { customerNumber: number | undefined }) {
  const languages = useTexts();
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  useEffect(() => {
    if (!confirmation) return;
    const timer = setTimeout(() => setConfirmation(null), kConfirmationMs);
    return () => clearTimeout(timer);
  }, [confirmation]);

  const withLabel = (key: TextKey, labelKey: TextKey) =>
    languages.get(key, { parameterReplacements: { '{label}': languages.get(labelKey) } });
  const copy = (labelKey: TextKey, text: string) => {
    copyToClipboard(text).then(
      () => setConfirmation({ labelKey, copied: true }),
      (error: unknown) => {
        log(`PaymentDetails: copying failed: ${error}`);
        setConfirmation({ labelKey, copied: false });
      },
    );
  };

  return (
    <>
      <table className="vlm-payment-details">
        <tbody>
          {detailRows(customerNumber, languages).map(({ labelKey, value, copyText, contact }) => (
            <tr key={labelKey}>
              <VlmText as="th" variant={kNormalTextSubStyle} scope="row">
                {languages.get(labelKey)}
              </VlmText>
              <VlmText as="td" variant={kNormalTextRegularStyle}>
                {value}
                {contact && <ContactLink />}
              </VlmText>
              <td className="vlm-payment-details__copy">
                {copyText !== undefined && (
                  <CopyButton
                    label={withLabel('app.repayments.copy.button', labelKey)}
                    copied={confirmation?.labelKey === labelKey && confirmation.copied}
                    onPress={() => copy(labelKey, copyText)}
                  />
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {/* Present from the start, so screen readers announce what is written into it. */}
      <p
        role="status"
        className={
          confirmation && !confirmation.copied
            ? 'vlm-payment-details__status vlm-payment-details__status--failed'
            : 'vlm-payment-details__status'
        }
      >
        {confirmation === null
          ? ''
          : confirmation.copied
            ? withLabel('app.repayments.copy.done', confirmation.labelKey)
            : languages.get('app.repayments.copy.failed')}
      </p>
    </>
  );
}
