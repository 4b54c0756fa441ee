/*
 * Draws a controlled slider over the calculator's state: position, range and step come in with
 * each render, and a move goes out through onChange. The thumb moves only when the owner passes
 * back a state with the new sliderValue.
 */
import { Slider } from '@base-ui/react/slider';
import type { DrawCalcState } from '../../../logic/cubits/draw_calc_cubit';
import { spokenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';
import { drawAmountText, sliderLabelTexts, sliderStep } from './draw_form_texts';

interface DrawSliderProps {
  state: DrawCalcState;
  /**
   * Gets a slider position rounded to a whole number, not a formatted amount. If the slider
   * reports a list, its first entry counts, or 0 for an empty list: [12.4] arrives as 12.
   */
  onChange: (position: number) => void;
}

/** The amount on the grid of steps, with the two ends written below; arrows move it a step. */
export function DrawSlider({ state, onChange }: DrawSliderProps) {
  const languages = useTexts();
  const labels = sliderLabelTexts(state);
  // The step also sets the large step, which is five times as big: a step of 100 gives 500.
  const step = sliderStep(state);
  return (
    <div className="vlm-draw-slider">
      <Slider.Root
        value={state.sliderValue}
        min={state.sliderMin}
        max={state.sliderMax}
        step={step}
        largeStep={step * 5}
        onValueChange={(value) => onChange(Math.round(Array.isArray(value) ? (value[0] ?? 0) : value))}
      >
        <Slider.Control className="vlm-draw-slider__control" data-testid="draw-slider">
          <Slider.Track className="vlm-draw-slider__track">
            <Slider.Indicator className="vlm-draw-slider__indicator" />
            <Slider.Thumb
              className="vlm-draw-slider__thumb"
              aria-label={languages.get('app.withdrawalForm.slider.label')}
              getAriaValueText={() => spokenFigures(drawAmountText(state.drawAmount).text)}
            />
          </Slider.Track>
        </Slider.Control>
      </Slider.Root>
      <div className="vlm-draw-slider__labels" aria-hidden="true">
        <span>{labels.min}</span>
        <span>{labels.max}</span>
      </div>
    </div>
  );
}
