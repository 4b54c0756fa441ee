/*
 * Turns the repayments state into one line with an icon and, when something is overdue, a button
 * to pay. The wording and its kind come from whatsDue; the kind then picks the icon, the CSS
 * modifier and whether the button may appear. Nothing is rendered until the repayments have
 * loaded.
 */
import { CalendarDays, CircleAlert, CircleCheck, Clock } from 'lucide-react';
import { BlocType } from '../../../logic/bloc_type';
import { CustomerLoaded } from '../../../logic/blocs/customer_bloc';
import { RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { useDependencies } from '../../dependencies_context';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { openPaymentPage } from '../repayments/open_payment_page';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { whatsDue } from './whats_due';

/**
 * Keyed by the kinds of WhatsDue: a new kind needs an entry here, or its lookup yields no
 * component to render.
 */
const kIcons = {
  next: CalendarDays,
  overdue: CircleAlert,
  pending: Clock,
  nothing: CircleCheck,
  neverUsed: CircleCheck,
} as const;

/** What is due, at the top of the account card: the same line for a credit line and a loan. */
export function WhatsDueLine() {
  const { ports } = useDependencies();
  const languages = useTexts();
  const repayments = useBlocState(useBloc(BlocType.repayments));
  // Needed only for the payment page: while the customer is not loaded, an overdue line still
  // shows, but without its button.
  const customer = useBlocState(useBloc(BlocType.customer));
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!(repayments instanceof RepaymentsLoaded)) return null;
  const due = whatsDue(repayments, languages);
  const Icon = kIcons[due.kind];
  return (
    <div className={`vlm-whats-due vlm-whats-due--${due.kind}`} data-testid="whats-due" data-kind={due.kind}>
      <p className="vlm-whats-due__text">
        <Icon size={20} aria-hidden="true" />
        <span>{withHiddenFigures(due.text)}</span>
      </p>
      {due.kind === 'overdue' && customer instanceof CustomerLoaded && (
        <VlmButton
          label={languages.get('app.due.payNow')}
          onPress={() => openPaymentPage(customer.customer, ports.urlOpener)}
          buttonType={ButtonType.primary}
        />
      )}
    </div>
  );
}
