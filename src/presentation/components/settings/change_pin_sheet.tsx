/*
 * Runs the PIN change in a bottom sheet, one field at a time. The sheet provides the cubit, and
 * the form inside it draws whatever stage, problem and busy flag the cubit reports. The form
 * itself holds just the typed entry and a round counter. Submitting hands the entry to the cubit;
 * each state that comes back and is not busy empties the entry and raises the round, which swaps
 * in a new field and focuses it.
 */
import { useEffect, useRef, useState } from 'react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { BlocType } from '../../../logic/bloc_type';
import type { ChangePinProblem, ChangePinStage } from '../../../logic/cubits/change_pin_cubit';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { VlmBlocProvider } from '../../bloc_components/vlm_bloc_provider';
import { useNavigator } from '../../router/navigator_context';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { VlmTextField } from '../vlm_text_field';
import './settings.css';

/**
 * Partial because the stages 'changed' and 'signedOut' have no field. A new stage that does have
 * one must be added by hand: without an entry it compiles and gets an empty label.
 */
const kFieldLabels: Partial<Record<ChangePinStage, TextKey>> = {
  current: 'app.changePin.current.label',
  new: 'app.changePin.new.label',
  confirm: 'app.changePin.confirm.label',
};

function problemText(problem: ChangePinProblem, languages: LanguageRepository): string {
  switch (problem.kind) {
    case 'notFourDigits':
      return languages.get('app.changePin.notFourDigits');
    case 'wrongPin':
      return languages.get('app.changePin.wrongPin');
    // The seconds are those in the problem; nothing in this form counts them down.
    case 'locked':
      return languages.get('app.changePin.locked', {
        parameterReplacements: { '{seconds}': String(problem.seconds) },
      });
    // The key is built from the reason, so each possible reason needs its own text under this
    // prefix.
    case 'weakPin':
      return languages.get(`app.localAuth.strongerPin.${problem.reason}`);
    case 'mismatch':
      return languages.get('app.changePin.mismatch');
    case 'failed':
      return languages.get('app.changePin.failed');
  }
}

/** "Change PIN": the current PIN, then the new one twice. */
export function ChangePinSheet({ onClose }: { onClose: () => void }) {
  // The form is a component of its own because it looks up the cubit with useBloc, which has to
  // happen below the provider rendered here.
  const languages = useTexts();
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-settings__title">
          {languages.get('app.changePin.header')}
        </VlmText>
      }
    >
      <VlmBlocProvider blocType={BlocType.changePin}>
        <ChangePinForm onClose={onClose} />
      </VlmBlocProvider>
    </BottomSheet>
  );
}

function ChangePinForm({ onClose }: { onClose: () => void }) {
  const languages = useTexts();
  const navigator = useNavigator();
  const cubit = useBloc(BlocType.changePin);
  const state = useBlocState(cubit);
  const [entry, setEntry] = useState('');
  // Each answer gives a new, empty field: no PIN, right or wrong, stays in it.
  const [round, setRound] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  const { stage, problem, busy } = state;

  // Depends on the whole state object, not on the stage: a second wrong PIN leaves the stage as it
  // was, yet a new state object still clears the field. Busy states are skipped, so the entry
  // stays in place while it is being checked.
  useEffect(() => {
    if (state.busy) return;
    // The last PIN allowed was wrong: the stored sign-in is gone, as on the PIN screen.
    if (state.stage === 'signedOut') navigator.replace('login_pin_attempts');
    setEntry('');
    // The round is the field's key, so raising it makes React drop the old input and mount an
    // empty one. With an idle first state this also runs on opening: the round goes from 0 to 1
    // and the field gets the focus.
    setRound((r) => r + 1);
  }, [state, navigator]);
  // Focus needs its own effect: it runs after the render with the new key, when the ref points at
  // the new input. Focusing in the effect above would reach the input about to be removed. Once
  // the form has ended there is no field, and the optional call does nothing.
  useEffect(() => {
    if (round > 0) field.current?.focus();
  }, [round]);

  // This early return has to stay below all the hooks, which must run in the same order on every
  // render.
  if (stage === 'changed' || stage === 'signedOut') {
    return (
      <VlmText as="div" variant={kNormalTextRegularStyle} className="vlm-settings" data-testid="change-pin">
        <p role="status">{languages.get('app.changePin.changed')}</p>
        <div className="vlm-settings__actions">
          <VlmButton
            label={languages.get('app.settings.close')}
            onPress={onClose}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </VlmText>
    );
  }
  const labelKey = kFieldLabels[stage];
  const label = labelKey ? languages.get(labelKey) : '';
  // Has no busy check of its own: the disabled field and the button's missing onPress hold back a
  // second submit. The outcome arrives through the cubit's state, not through the call's result.
  const submit = () => void cubit.submit(entry);
  return (
    <VlmText as="div" variant={kNormalTextRegularStyle} className="vlm-settings" data-testid="change-pin">
      <p className="vlm-settings__info">{languages.get('app.changePin.info')}</p>
      {/* The field carries the same name itself: this is its visible caption. */}
      <div className="vlm-settings__field">
        <span aria-hidden="true">{label}</span>
        <VlmTextField
          key={round}
          inputRef={field}
          label={label}
          hintText=""
          obscureText
          keyboardType="number"
          autoComplete="off"
          disabled={busy}
          invalid={problem !== null}
          describedBy={problem ? 'change-pin-problem' : undefined}
          onChanged={setEntry}
          onSubmitted={submit}
        />
      </div>
      <p id="change-pin-problem" className="vlm-settings__problem" role="alert">
        {problem ? problemText(problem, languages) : ''}
      </p>
      <div className="vlm-settings__actions">
        <VlmButton
          label={languages.get(stage === 'confirm' ? 'app.changePin.save' : 'app.changePin.continue')}
          onPress={busy ? undefined : submit}
          buttonType={ButtonType.primary}
        />
        <VlmButton
          label={languages.get('app.settings.close')}
          onPress={onClose}
          buttonType={ButtonType.tertiary}
        />
      </div>
    </VlmText>
  );
}
