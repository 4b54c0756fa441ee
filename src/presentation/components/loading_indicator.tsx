import { argbToCss } from '../../constants';
import './loading_indicator.css';

interface LoadingIndicatorProps {
  /** Height of the row of dots; it is twice as wide. */
  size?: number;
  /** ARGB colour; the market's secondary colour when absent. */
  color?: number;
  /** What a screen reader announces. */
  label?: string;
}

/** Three dots bouncing in turn, one cycle every 1400 ms; still dots when the user asks for less motion. */
export function LoadingIndicator({ size = 40, color, label = 'Loading' }: LoadingIndicatorProps) {
  return (
    <div
      className="vlm-loading"
      role="status"
      aria-label={label}
      style={{
        ['--vlm-loading-size' as string]: `${size}px`,
        ...(color !== undefined && { ['--vlm-loading-color' as string]: argbToCss(color) }),
      }}
    >
      <span className="vlm-loading__dot" />
      <span className="vlm-loading__dot" />
      <span className="vlm-loading__dot" />
    </div>
  );
}
