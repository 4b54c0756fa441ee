import { useLayoutEffect } from 'react';
import { kSmallTextRegularStyle } from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import { ContractLoaded } from '../../logic/blocs/contract_bloc';
import { DrawNotBooked, isDrawOutcomePending } from '../../logic/blocs/draw_bloc';
import { useBloc } from '../bloc_components/bloc_scope';
import { useFreshness } from '../bloc_components/state_hold_scope';
import { useBlocState, useLiveBlocState } from '../bloc_components/use_bloc_state';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { AmountRow } from '../components/draw/amount_row';
import { DrawBlocked } from '../components/draw/draw_blocked';
import { leftoverCentsText, showsSlider, stepButtons } from '../components/draw/draw_form_texts';
import { DrawNotCurrent } from '../components/draw/draw_not_current';
import { DrawOutcomeNotice } from '../components/draw/draw_outcome';
import { DrawSection } from '../components/draw/draw_section';
import { DrawSlider } from '../components/draw/draw_slider';
import { RecentDrawsSection } from '../components/draw/recent_draws_section';
import { LoadingIndicator } from '../components/loading_indicator';
import { ReusableCard } from '../components/reusable_card';
import { useTexts } from '../components/use_texts';
import { VlmText } from '../components/vlm_text';
import '../components/draw/draw.css';

// Each loaded contract gets a calculator of its own: figures held through a reload keep the form on
// screen, and the new contract's available limit must then start a new one.
const kLoads = new WeakMap<ContractLoaded, number>();
let lastLoad = 0;
function loadOf(state: ContractLoaded): number {
  let load = kLoads.get(state);
  if (load === undefined) {
    load = ++lastLoad;
    kLoads.set(state, load);
  }
  return load;
}

/** The draw tab: choose an amount, see the repayment, confirm; or why drawing is not possible. */
export function DrawView() {
  const contractBloc = useBloc(BlocType.contract);
  const contract = useBlocState(contractBloc);
  // A draw is chosen and confirmed on the latest figures only: while the account reloads, the
  // form waits (its calculator starts from the contract loaded now), the rest stays on screen.
  const reloading = !(useLiveBlocState(contractBloc) instanceof ContractLoaded);
  // A reload that failed leaves figures that may not be current: no draw on them, and a way to retry.
  const notCurrent = useFreshness().kind === 'notCurrent';
  const drawBloc = useBloc(BlocType.draw);
  const draw = useBlocState(drawBloc);
  // The main screen shows this view only while a contract is loaded.
  if (!(contract instanceof ContractLoaded)) return null;
  return (
    <div className="vlm-draw">
      {contract.canDraw && isDrawOutcomePending(draw) ? (
        // The last draw may have gone through: no form until the backend has told.
        <DrawOutcomeNotice state={draw} drawBloc={drawBloc} />
      ) : contract.canDraw && notCurrent ? (
        <DrawNotCurrent />
      ) : contract.canDraw && reloading ? (
        <ReusableCard>
          <div className="vlm-draw-form vlm-draw-form--waiting">
            <LoadingIndicator size={40} />
          </div>
        </ReusableCard>
      ) : contract.canDraw ? (
        <VlmBlocProvider key={loadOf(contract)} blocType={BlocType.drawCalcCubit}>
          <DrawForm
            frequency={contract.repaymentFrequency}
            availableLimit={contract.contract.availableLimit}
          />
        </VlmBlocProvider>
      ) : (
        <DrawBlocked reason={contract.drawPreventionReason} />
      )}
      <RecentDrawsSection />
    </div>
  );
}

interface DrawFormProps {
  frequency: string;
  /** The exact available limit; a draw takes whole dollars of it. */
  availableLimit: number;
}

function DrawForm({ frequency, availableLimit }: DrawFormProps) {
  const languages = useTexts();
  const calculator = useBloc(BlocType.drawCalcCubit);
  const state = useBlocState(calculator);
  const leftover = leftoverCentsText(availableLimit, languages);
  const drawBloc = useBloc(BlocType.draw);
  // After a draw found not booked, the form comes back with the amount that was tried.
  useLayoutEffect(() => {
    const draw = drawBloc.state;
    if (draw instanceof DrawNotBooked) calculator.updateDrawAmountUsingSlider(draw.drawAmount);
  }, [calculator, drawBloc]);
  return (
    <ReusableCard>
      <div className="vlm-draw-form">
        <AmountRow
          amount={state.drawAmount}
          {...stepButtons(state)}
          onDecrement={() => calculator.decrementDrawAmount()}
          onIncrement={() => calculator.incrementDrawAmount()}
        />
        {showsSlider(state) && (
          <DrawSlider
            state={state}
            onChange={(position) => calculator.updateDrawAmountUsingSlider(position)}
          />
        )}
        <DrawSection calculator={calculator} frequency={frequency} />
        {leftover && (
          <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-draw-form__leftover">
            {leftover}
          </VlmText>
        )}
      </div>
    </ReusableCard>
  );
}
