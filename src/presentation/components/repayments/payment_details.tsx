import {
  kManualPaymentAccountName,
  kManualPaymentAccountNumber,
  kManualPaymentBSB,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { ContactLink } from '../contact/contact_link';
import { VlmText } from '../vlm_text';
import { CopyButton } from './copy_button';
import { CopyStatus } from './copy_status';
import { useCopy } from './use_copy';
import './repayments.css';
import { useTexts } from '../use_texts';

interface DetailRow {
  labelKey: TextKey;
  value: string;
  /** What the copy button puts on the clipboard; absent: no copy button. */
  copyText?: string;
  /** The value asks the customer to get in touch: a "Contact us" link follows it. */
  contact?: boolean;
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
  const { confirmation, copy } = useCopy();
  const withLabel = (key: TextKey, labelKey: TextKey) =>
    languages.get(key, { parameterReplacements: { '{label}': languages.get(labelKey) } });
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
      <CopyStatus confirmation={confirmation} />
    </>
  );
}
