/*
 * Shows that a hardship request was received, in two layers: HardshipNotice draws an
 * acknowledgement it is handed, and KeptHardshipNotice reads the stored one and draws the notice
 * only if there is one.
 */
import { HeartHandshake } from 'lucide-react';
import { kNormalTextRegularStyle, kSmallTextRegularStyle } from '../../../constants';
import type { HardshipAcknowledgement } from '../../../data/models/hardship_acknowledgement';
import { localDateFromText } from '../../../data/models/local_date';
import { formatCardDate } from '../../../date_format';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { useHardshipAcknowledgement } from './use_hardship';
import './hardship.css';

/** The lender has the customer's hardship request: when, its reference, when to expect an answer. */
export function HardshipNotice({ acknowledgement }: { acknowledgement: HardshipAcknowledgement }) {
  const languages = useTexts();
  // A date text that cannot be parsed is shown as it was received, so the notice still appears
  // with its reference.
  const received = localDateFromText(acknowledgement.receivedOn);
  // The section takes its accessible name from the paragraph with this fixed id, so a page should
  // hold only one notice at a time.
  return (
    <section
      className="vlm-hardship-notice"
      data-testid="hardship-notice"
      aria-labelledby="hardship-notice-text"
    >
      <HeartHandshake size={24} aria-hidden="true" className="vlm-hardship-notice__icon" />
      <div>
        <VlmText as="p" variant={kNormalTextRegularStyle} id="hardship-notice-text">
          {languages.get('app.hardship.received', {
            parameterReplacements: {
              '{date}': received ? formatCardDate(received) : acknowledgement.receivedOn,
              '{reference}': acknowledgement.reference,
            },
          })}
        </VlmText>
        <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-hardship-notice__credit-report">
          {languages.get('app.hardship.creditReport')}
        </VlmText>
      </div>
    </section>
  );
}

/** The notice of a kept hardship request, where there is one. */
export function KeptHardshipNotice({ className }: { className?: string }) {
  // Null until the stored value has been read, so the first render shows nothing. The wrapper is
  // left out as well, so className adds no empty space.
  const acknowledgement = useHardshipAcknowledgement();
  if (!acknowledgement) return null;
  return (
    <div className={className}>
      <HardshipNotice acknowledgement={acknowledgement} />
    </div>
  );
}
