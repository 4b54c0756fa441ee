import { useEffect, useState } from 'react';
import {
  argbToCss,
  kColorError,
  kColorTableBanding,
  kManualPaymentAccountName,
  kManualPaymentAccountNumber,
  kManualPaymentBSB,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
  kSmallTextRegularStyle,
} from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { globals } from '../../../globals';
import { log } from '../../../tools';
import { CopyButton } from './copy_button';

/** How long the copy confirmation stays on screen. */
const kConfirmationMs = 2500;

interface DetailRow {
  labelKey: string;
  value: string;
  /** What the copy button puts on the clipboard; absent: no copy button. */
  copyText?: string;
}

type Confirmation = { labelKey: string; copied: boolean } | null;

async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('the Clipboard API is not available');
  await navigator.clipboard.writeText(text);
}

/** The bank details for a manual payment, each value the customer types elsewhere with a copy button. */
export function PaymentDetails({
  customerNumber,
  languages,
}: {
  customerNumber: number | undefined;
  languages: LanguageRepository;
}) {
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  useEffect(() => {
    if (!confirmation) return;
    const timer = setTimeout(() => setConfirmation(null), kConfirmationMs);
    return () => clearTimeout(timer);
  }, [confirmation]);

  const rows: DetailRow[] = [
    { labelKey: 'app.repayments.accountName.label', value: kManualPaymentAccountName },
    // Banking apps take the BSB as six digits; the space is only for reading.
    {
      labelKey: 'app.repayments.bsb.label',
      value: kManualPaymentBSB,
      copyText: kManualPaymentBSB.replace(' ', ''),
    },
    {
      labelKey: 'app.repayments.accountNumber.label',
      value: kManualPaymentAccountNumber,
      copyText: kManualPaymentAccountNumber,
    },
    customerNumber === undefined
      ? {
          labelKey: 'app.repayments.paymentReference.label',
          value: languages.get('app.repayments.paymentReference.missing'),
        }
      : {
          labelKey: 'app.repayments.paymentReference.label',
          value: String(customerNumber),
          copyText: String(customerNumber),
        },
  ];
  const withLabel = (key: string, labelKey: string) =>
    languages.get(key, { parameterReplacements: { '{label}': languages.get(labelKey) } });

  const copy = (row: DetailRow, text: string) => {
    copyToClipboard(text).then(
      () => setConfirmation({ labelKey: row.labelKey, copied: true }),
      (error: unknown) => {
        log(`PaymentDetails: copying failed: ${error}`);
        setConfirmation({ labelKey: row.labelKey, copied: false });
      },
    );
  };

  return (
    <>
      <table
        style={{
          width: 300 * globals.fontRatio,
          maxWidth: '100%',
          margin: '16px auto 0',
          borderCollapse: 'collapse',
        }}
      >
        <tbody>
          {rows.map((row, index) => (
            <tr
              key={row.labelKey}
              style={{ background: index % 2 === 1 ? argbToCss(kColorTableBanding) : undefined }}
            >
              <th
                scope="row"
                style={{ ...kNormalTextSubStyle, textAlign: 'left', padding: '6px 4px 6px 8px' }}
              >
                {languages.get(row.labelKey)}
              </th>
              <td style={{ ...kNormalTextRegularStyle, textAlign: 'right', padding: '6px 0' }}>
                {row.value}
              </td>
              <td style={{ width: 40, padding: 0, textAlign: 'right' }}>
                {row.copyText !== undefined && (
                  <CopyButton
                    label={withLabel('app.repayments.copy.button', row.labelKey)}
                    copied={confirmation?.labelKey === row.labelKey && confirmation.copied}
                    onPress={() => copy(row, row.copyText as string)}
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
        style={{
          ...kSmallTextRegularStyle,
          color: confirmation && !confirmation.copied ? argbToCss(kColorError) : kSmallTextRegularStyle.color,
          textAlign: 'center',
          minHeight: '1.5em',
          margin: '8px 0',
        }}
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
