import { kPincodeStyle } from '../../../constants';
import { kPinLength } from '../../../logic/cubits/local_auth_cubit';
import { textClassName } from '../../styles/theme';

interface PinDisplayProps {
  /** How many digits of the current entry are typed. */
  entered: number;
  /** Read out whenever the count changes, e.g. "2 of 4 digits entered". */
  progressLabel: string;
}

/** Four boxes, the first `entered` of them filled. */
export function PinDisplay({ entered, progressLabel }: PinDisplayProps) {
  return (
    <div className="vlm-pin__display">
      <span className="vlm-visually-hidden" role="status">
        {progressLabel}
      </span>
      {Array.from({ length: kPinLength }, (_, i) => {
        const filled = i < entered;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, never reordered
            key={i}
            className={`vlm-pin__box ${textClassName(kPincodeStyle)}`}
            aria-hidden="true"
            data-filled={filled}
          >
            {filled ? '*' : ''}
          </span>
        );
      })}
    </div>
  );
}
