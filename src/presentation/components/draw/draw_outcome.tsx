import { useEffect, useRef } from 'react';
import {
  kCardSubHeadingStyle,
  kNormalTextRegularStyle,
  kSectionTitleStyle,
  kSmallTextRegularStyle,
} from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { BlocType } from '../../../logic/bloc_type';
import {
  CheckDrawOutcome,
  type DrawBloc,
  DrawOutcomeChecking,
  type DrawOutcomeUnknown,
  DrawRequested,
  DrawRequestFailed,
  type DrawState,
  isDrawOutcomePending,
} from '../../../logic/blocs/draw_bloc';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../../bloc_components/use_bloc_state';
import { useNavigator } from '../../router/navigator_context';
import { LoadingIndicator } from '../loading_indicator';
import { ErrorDialog } from '../overlays/error_dialog';
import { ReusableCard } from '../reusable_card';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmDialog } from '../vlm_dialog';
import { VlmText } from '../vlm_text';

function outcomeTexts(state: DrawOutcomeChecking | DrawOutcomeUnknown, languages: LanguageRepository) {
  const key = state instanceof DrawOutcomeChecking ? 'checking' : 'unknown';
  return {
    title: languages.get(`app.withdrawal.outcome.${key}.title`),
    text: languages.get(`app.withdrawal.outcome.${key}.text`),
    checkAgain: languages.get('app.withdrawal.outcome.button.checkAgain'),
  };
}

/**
 * Opens the outcome dialog whenever a draw's outcome is being found out and it is not open: in
 * place of the request's progress dialog, and again for a check started anywhere else (the main
 * screen's retry, pull to refresh) after the customer closed it. Lives as long as the main screen.
 */
export function DrawOutcomeWatcher() {
  const drawBloc = useBloc(BlocType.draw);
  const navigator = useNavigator();
  const last = useRef<DrawState>(drawBloc.state);
  const open = useRef(false);
  useBlocStateListener(drawBloc, (state) => {
    const previous = last.current;
    last.current = state;
    if (!(state instanceof DrawOutcomeChecking) || open.current) return;
    // The draw view opened a progress dialog for the request; the check takes its place.
    if (previous instanceof DrawRequested) navigator.closeTop();
    open.current = true;
    void navigator
      .showOverlay((close) => <DrawOutcomeDialog drawBloc={drawBloc} onClose={() => close()} />)
      .then(() => {
        open.current = false;
      });
  });
  return null;
}

interface DrawOutcomeDialogProps {
  drawBloc: DrawBloc;
  onClose: () => void;
}

/**
 * Follows a draw whose answer never came through until its outcome is known: it closes once the
 * draw shows as booked, and says so when it was not. While the check runs it cannot be dismissed.
 */
export function DrawOutcomeDialog({ drawBloc, onClose }: DrawOutcomeDialogProps) {
  const languages = useTexts();
  const state = useBlocState(drawBloc);
  const settled = !isDrawOutcomePending(state) && !(state instanceof DrawRequestFailed);
  useEffect(() => {
    if (settled) onClose();
  }, [settled, onClose]);
  if (state instanceof DrawRequestFailed) {
    return (
      <ErrorDialog
        message={state.errorMessage}
        detail={state.noMoneyMoved ? languages.get('app.drawFailed.noMoneyMoved') : undefined}
        onDismiss={onClose}
        actions={[{ label: languages.get('app.buttonLabel.back'), onPress: onClose }]}
      />
    );
  }
  if (!isDrawOutcomePending(state)) return null;
  const { title, text, checkAgain } = outcomeTexts(state, languages);
  const checking = state instanceof DrawOutcomeChecking;
  return (
    <VlmDialog label={title} onDismiss={checking ? undefined : onClose}>
      <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-dialog__title">
        {title}
      </VlmText>
      <VlmText
        as="p"
        variant={kNormalTextRegularStyle}
        className="vlm-dialog__message"
        role={checking ? undefined : 'alert'}
      >
        {text}
      </VlmText>
      {checking ? (
        <div className="vlm-dialog__progress">
          <LoadingIndicator size={38} label={title} />
        </div>
      ) : (
        <div className="vlm-dialog__actions">
          <VlmButton
            label={checkAgain}
            onPress={() => drawBloc.add(new CheckDrawOutcome())}
            buttonType={ButtonType.primary}
          />
          <VlmButton
            label={languages.get('app.withdrawal.outcome.button.close')}
            onPress={onClose}
            buttonType={ButtonType.whiteBorderBlueBackground}
          />
        </div>
      )}
    </VlmDialog>
  );
}

interface DrawOutcomeNoticeProps {
  state: DrawOutcomeChecking | DrawOutcomeUnknown;
  drawBloc: DrawBloc;
}

/** In place of the draw form while the last draw's outcome is not known: no second draw is offered. */
export function DrawOutcomeNotice({ state, drawBloc }: DrawOutcomeNoticeProps) {
  const languages = useTexts();
  const { title, text, checkAgain } = outcomeTexts(state, languages);
  return (
    <ReusableCard>
      <div className="vlm-draw-blocked" data-testid="draw-outcome">
        <VlmText as="h2" variant={kCardSubHeadingStyle} className="vlm-draw-blocked__title">
          {title}
        </VlmText>
        <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-draw-blocked__text">
          {text}
        </VlmText>
        {state instanceof DrawOutcomeChecking ? (
          <LoadingIndicator size={30} label={title} />
        ) : (
          <VlmButton
            label={checkAgain}
            onPress={() => drawBloc.add(new CheckDrawOutcome())}
            buttonType={ButtonType.secondary}
          />
        )}
      </div>
    </ReusableCard>
  );
}
