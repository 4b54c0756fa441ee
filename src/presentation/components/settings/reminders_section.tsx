/*
 * Draws the reminder settings in one of two forms, depending on how the cubit says reminders are
 * delivered: a switch, or a calendar file to add. The section keeps no state of its own. What it
 * shows comes from the cubit's state, each change goes back to the cubit as a call, and the new
 * state redraws it. The repayments state is read just for the invoices that go along into the
 * calendar file.
 */
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
import { Switch } from '@base-ui/react/switch';
import { CalendarPlus } from 'lucide-react';
import { useId } from 'react';
import type { BlocBase } from '../../../bloc';
import { kReminderDayChoices, type ReminderDays } from '../../../data/models/reminder_choice';
import type { TextKey } from '../../../data/repositories/language_repository';
import { RepaymentsLoaded, type RepaymentsState } from '../../../logic/blocs/repayments_bloc';
import { ReminderProblem, type RemindersCubit } from '../../../logic/cubits/reminders_cubit';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { useTexts } from '../use_texts';

/**
 * Both are handed in as props instead of being looked up here, because the settings sheet is drawn
 * above the main screen, outside the bindings that hold them.
 */
export interface RemindersSectionProps {
  cubit: RemindersCubit;
  /** Its open invoices still to fall due go into the calendar file too. */
  repayments: BlocBase<RepaymentsState>;
}

/**
 * A full Record, so a new problem does not compile until it has an entry here. Null means that no
 * alert is drawn.
 */
const kProblemKeys: Record<ReminderProblem, TextKey | null> = {
  [ReminderProblem.none]: null,
  [ReminderProblem.permissionDenied]: 'app.reminders.permissionDenied.info',
  [ReminderProblem.saveFailed]: 'app.reminders.saveFailed.info',
  [ReminderProblem.scheduleFailed]: 'app.reminders.scheduleFailed.info',
  [ReminderProblem.calendarFailed]: 'app.reminders.calendar.failed',
};

/** The reminders switch, how many days before, whether the amount shows, and the calendar file. */
export function RemindersSection({ cubit: reminders, repayments }: RemindersSectionProps) {
  const languages = useTexts();
  const state = useBlocState(reminders);
  // Read on every render, even with the switch showing and the invoices unused, because a hook may
  // not be called conditionally.
  const repaymentsState = useBlocState(repayments);
  // Until the repayments are loaded the list is empty, and the calendar button then passes no
  // invoices to the cubit.
  const invoices = repaymentsState instanceof RepaymentsLoaded ? repaymentsState.upcomingInvoices : [];
  // The browser cannot remind by itself: no switch that would promise it, only the calendar file.
  const calendar = state.delivery === 'calendar';
  // Prefix of the element ids that tie labels and descriptions to their controls. It keeps them
  // unique if the section is ever on the page twice.
  const id = useId();
  const { choice, busy } = state;
  // Looked up from the current state, so the alert goes away as soon as the cubit reports no
  // problem.
  const problemKey = kProblemKeys[state.problem];
  // Just 1 takes the singular text; 2, for example, takes the other one with '{days}' replaced by
  // "2".
  const daysLabel = (days: number) =>
    days === 1
      ? languages.get('app.reminders.days.one')
      : languages.get('app.reminders.days.other', { parameterReplacements: { '{days}': String(days) } });

  // The day choice and the amount switch appear under a different condition in each form: for the
  // calendar when something is due, otherwise when reminders are switched on. The controls show
  // the values of the cubit's choice, so a tap moves them only once the cubit has emitted a new
  // state. All of them are disabled while it is busy, which keeps a second change from starting
  // before the first is done. The cast to ReminderDays holds because the radios are built from
  // kReminderDayChoices. Both forms must keep an element with the label id, since the section
  // takes its name from it.
  return (
    <section className="vlm-reminders" aria-labelledby={`${id}-label`} aria-busy={busy}>
      {calendar ? (
        <div className="vlm-reminders__text">
          <h3 id={`${id}-label`} className="vlm-reminders__label">
            {languages.get('app.reminders.calendar.label')}
          </h3>
          <p className="vlm-reminders__info">
            {languages.get(state.due ? 'app.reminders.calendar.info' : 'app.reminders.calendar.nothingDue')}
          </p>
        </div>
      ) : (
        <div className="vlm-reminders__row">
          <div className="vlm-reminders__text">
            <label id={`${id}-label`} htmlFor={`${id}-switch`} className="vlm-reminders__label">
              {languages.get('app.reminders.switch.label')}
            </label>
            <p id={`${id}-info`} className="vlm-reminders__info">
              {languages.get('app.reminders.switch.info')}
            </p>
          </div>
          <Switch.Root
            id={`${id}-switch`}
            className="vlm-switch"
            checked={choice.enabled}
            disabled={busy}
            aria-describedby={`${id}-info`}
            onCheckedChange={(checked) => void reminders.setEnabled(checked)}
            data-testid="reminders-switch"
          >
            <Switch.Thumb className="vlm-switch__thumb" />
          </Switch.Root>
        </div>
      )}

      {problemKey && (
        <p className="vlm-reminders__problem" role="alert">
          {languages.get(problemKey)}
        </p>
      )}

      {(calendar ? state.due !== null : choice.enabled) && (
        <>
          <RadioGroup
            className="vlm-reminders__days"
            aria-labelledby={`${id}-days`}
            value={choice.daysBefore}
            disabled={busy}
            onValueChange={(value) => void reminders.setDaysBefore(value as ReminderDays)}
          >
            <p id={`${id}-days`} className="vlm-reminders__label">
              {languages.get('app.reminders.days.label')}
            </p>
            {kReminderDayChoices.map((days) => (
              // biome-ignore lint/a11y/noLabelWithoutControl: Base UI's radio is a button inside the label
              <label key={days} className="vlm-reminders__option">
                <Radio.Root value={days} className="vlm-radio" data-testid={`reminders-days-${days}`}>
                  <Radio.Indicator className="vlm-radio__dot" />
                </Radio.Root>
                {daysLabel(days)}
              </label>
            ))}
          </RadioGroup>

          <div className="vlm-reminders__row">
            <div className="vlm-reminders__text">
              <label htmlFor={`${id}-amount`} className="vlm-reminders__label">
                {languages.get('app.reminders.amount.label')}
              </label>
              <p id={`${id}-amount-info`} className="vlm-reminders__info">
                {languages.get(
                  state.delivery === 'calendar'
                    ? 'app.reminders.amount.calendarInfo'
                    : 'app.reminders.amount.info',
                )}
              </p>
            </div>
            <Switch.Root
              id={`${id}-amount`}
              className="vlm-switch"
              checked={choice.showAmount}
              disabled={busy}
              aria-describedby={`${id}-amount-info`}
              onCheckedChange={(checked) => void reminders.setShowAmount(checked)}
              data-testid="reminders-amount-switch"
            >
              <Switch.Thumb className="vlm-switch__thumb" />
            </Switch.Root>
          </div>

          {calendar && (
            <div className="vlm-reminders__calendar">
              <button
                type="button"
                className="vlm-reminders__calendar-button"
                disabled={busy}
                onClick={() => void reminders.addToCalendar(invoices)}
              >
                <CalendarPlus size={20} aria-hidden="true" />
                {languages.get('app.reminders.calendar.button')}
              </button>
              <p className="vlm-reminders__info">{languages.get('app.reminders.calendar.refresh')}</p>
            </div>
          )}
        </>
      )}
    </section>
  );
}
