/*
 * Turns a choice of period into the list of row positions the caller prints. The radio choice and
 * the two date texts are the only state; period, positions, count, pages and summary are derived
 * from them on render, so the sentence shown and the rows handed to `onPrint` can't disagree.
 * Nothing is printed here: the caller closes the sheet, builds lines from the positions and opens
 * the print dialog.
 */
import { useId, useMemo, useState } from 'react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { localDateFromText, localDateText } from '../../../data/models/local_date';
import { BottomSheet } from '../overlays/bottom_sheet';
import type { TransactionRows } from '../transactions/transaction_rows';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { type PrintPeriod, periodRange, positionsIn, printedPages } from './print_period';

/**
 * Taken from `PrintPeriod`, so the radio values and the period kinds share one set of names.
 */
type Choice = PrintPeriod['kind'];

/** Asks which period to print, the last three months first, and says how many pages it makes. */
export function PrintPeriodSheet({
  rows,
  today,
  onPrint,
  onDismiss,
}: {
  rows: TransactionRows;
  today: Date;
  /**
   * Gets positions within `rows`, not the rows themselves, and is not called with an empty list,
   * since the button has no handler then.
   */
  onPrint: (positions: readonly number[]) => void;
  onDismiss: () => void;
}) {
  const languages = useTexts();
  // Groups the radios under a name unique to this mounted sheet, so they exclude one another but
  // no other radios on the page.
  const name = useId();
  const [choice, setChoice] = useState<Choice>('recent');
  // Runs on mount only: the custom range starts out equal to the recent period, or at today if
  // that period has no start. The text is kept while another choice is selected.
  const [from, setFrom] = useState(() => localDateText(periodRange({ kind: 'recent' }, today).from ?? today));
  const [to, setTo] = useState(() => localDateText(today));
  // Undefined while either date text fails to parse, as can happen during editing; that leads to
  // no positions, the "none" summary and a button without a handler. The other two kinds ignore
  // the date texts.
  const period: PrintPeriod | undefined = useMemo(() => {
    if (choice !== 'dates') return { kind: choice };
    const start = localDateFromText(from);
    const end = localDateFromText(to);
    return start && end ? { kind: 'dates', from: start, to: end } : undefined;
  }, [choice, from, to]);
  const positions = useMemo(
    () => (period ? positionsIn(rows, periodRange(period, today)) : []),
    [rows, period, today],
  );
  const count = positions.length;
  // Worked out from the row count alone, before any line is built or laid out.
  const pages = printedPages(count);
  // Singular or plural follows the pages, not the rows: 12 rows on 1 page take the `page` text,
  // with both numbers filled in.
  const summary =
    count === 0
      ? languages.get('app.statement.period.none')
      : languages.get(pages === 1 ? 'app.statement.period.page' : 'app.statement.period.pages', {
          parameterReplacements: { '{count}': String(count), '{pages}': String(pages) },
        });
  // Display order of the radios. Each value is also the end of a text key, so `recent` is labelled
  // by `app.statement.period.recent`.
  const options: Choice[] = ['recent', 'all', 'dates'];
  return (
    <BottomSheet
      onDismiss={onDismiss}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-print-period__title">
          {languages.get('app.statement.period.title')}
        </VlmText>
      }
    >
      <div className="vlm-print-period">
        <fieldset className="vlm-print-period__choices">
          <legend className="vlm-visually-hidden">{languages.get('app.statement.period.title')}</legend>
          {options.map((option) => (
            <label key={option} className="vlm-print-period__choice">
              <input
                type="radio"
                name={name}
                value={option}
                checked={choice === option}
                onChange={() => setChoice(option)}
              />
              <VlmText variant={kNormalTextRegularStyle}>
                {languages.get(`app.statement.period.${option}`)}
              </VlmText>
            </label>
          ))}
        </fieldset>
        {choice === 'dates' && (
          <div className="vlm-print-period__dates">
            <label className="vlm-print-period__date">
              <VlmText variant={kNormalTextRegularStyle}>
                {languages.get('app.statement.period.from')}
              </VlmText>
              <input type="date" value={from} max={to} onChange={(event) => setFrom(event.target.value)} />
            </label>
            <label className="vlm-print-period__date">
              <VlmText variant={kNormalTextRegularStyle}>{languages.get('app.statement.period.to')}</VlmText>
              <input type="date" value={to} min={from} onChange={(event) => setTo(event.target.value)} />
            </label>
          </div>
        )}
        <VlmText
          as="p"
          variant={kNormalTextRegularStyle}
          className="vlm-print-period__summary"
          aria-live="polite"
        >
          {summary}
        </VlmText>
        <div className="vlm-print-period__action">
          <VlmButton
            label={languages.get('app.statement.period.print')}
            buttonType={ButtonType.primary}
            onPress={count === 0 ? undefined : () => onPrint(positions)}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
