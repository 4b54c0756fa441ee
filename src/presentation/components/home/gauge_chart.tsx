/*
 * Draws a balance as an SVG arc with two labelled amounts in its centre. The amounts take two
 * paths: as numbers through the geometry helpers, which return paths, points and coloured wedges,
 * and as text through the money formatting. The primary amount feeds both, while the secondary one
 * is only written out. Nothing is kept between renders, so the drawing follows from the props and
 * the screen size alone.
 */
import { useId } from 'react';
import {
  kGaugePrimarySubTextStyle,
  kGaugePrimaryTextStyle,
  kGaugeSecondarySubTextStyle,
  kGaugeSecondaryTextLabelStyle,
  kGaugeSecondaryTextStyle,
  type TextStyle,
} from '../../../constants';
import { globals } from '../../../globals';
import { splitMoney } from '../../../money_format';
import { VlmText } from '../vlm_text';
import {
  gaugeLayout,
  gaugeSizes,
  gaugeSweepWedges,
  kGaugeAxisThickness,
  kGaugeMarkerSize,
  kGaugeStartAngle,
  pointAt,
} from './gauge_geometry';
import { gaugeSummaryText } from './gauge_summary';

/**
 * A maximum of 0 or less, like a primary amount of 0 or less, gives an empty arc: no pointer, no
 * wedges and no marker, while the amounts are still written out.
 */
export interface GaugeChartProps {
  /** Drawn by the pointer and shown first. */
  primaryAmount: number;
  /**
   * Shown in the centre and in the spoken summary; it has no effect on the arc, and nothing here
   * requires it to add up with the primary amount to the maximum.
   */
  secondaryAmount: number;
  /** The end of the scale. */
  maximum: number;
  primaryLabel: string;
  secondaryLabel: string;
  /** What the end of the scale stands for, written under its amount; none when it is plain. */
  maximumLabel?: string;
}

function Amount({
  amount,
  variant,
  centsStyle,
  testId,
}: {
  amount: number;
  variant: TextStyle;
  centsStyle: TextStyle;
  testId: string;
}) {
  // The cents come apart from the whole part so that they can take their own text style; when they
  // are empty, no inner element is rendered.
  const { whole, cents } = splitMoney(amount);
  return (
    <VlmText variant={variant} data-testid={testId} className="vlm-gauge__amount">
      {whole}
      {cents && <VlmText variant={centsStyle}>{cents}</VlmText>}
    </VlmText>
  );
}

/** A radial gauge of the balance on a 280° arc, with both amounts in its centre. */
/** A wedge's colour from the two blues' tokens, so the theme in force draws the sweep. */
function sweepFill(share: number): string {
  // Two decimals are enough for the colour mix and keep the CSS short; going back through Number
  // drops trailing zeros. A wedge at 310° is half a turn past the 130° start, so its share is (0.5
  // - 0.25) / 0.5 = 0.5, giving 50% here.
  const electric = Number((share * 100).toFixed(2));
  return `color-mix(in srgb, var(--vlm-color-primary-electric) ${electric}%, var(--vlm-color-primary))`;
}

/**
 * SVG has no gradient that runs round an arc, so the pointer is made of flat wedges seen through a
 * mask: the white stroke in the mask lets them show only where the pointer lies. The marker comes
 * after the wedges in the SVG because later shapes are painted on top.
 */
export function GaugeChart({
  primaryAmount,
  secondaryAmount,
  maximum,
  primaryLabel,
  secondaryLabel,
  maximumLabel,
}: GaugeChartProps) {
  // The mask is found by its id across the whole page, so a fixed id would let two gauges on one
  // page use each other's mask.
  const maskId = useId();
  const sizes = gaugeSizes(globals.isSmallScreen);
  const size = sizes.height;
  // The same size must go to the layout and the viewBox, since the points are in viewBox units.
  // The arc may differ from the written figure: 50 of 2,000 is drawn as 120, the 6 % minimum,
  // ending at 130 + 0.06 × 280 = 146.8°, while the text still says 50.
  const layout = gaugeLayout(size, primaryAmount, maximum, sizes);
  const axisStart = pointAt(layout.centre, layout.axisRadius, kGaugeStartAngle);
  // The outer element speaks for the whole gauge through one label; the drawing and the centre
  // texts are hidden from screen readers so the amounts are not read twice.
  return (
    <div
      role="img"
      aria-label={gaugeSummaryText(
        primaryLabel,
        primaryAmount,
        secondaryLabel,
        secondaryAmount,
        maximum,
        maximumLabel,
      )}
      data-testid="home-gauge"
      className="vlm-gauge"
      style={{ height: size }}
    >
      <svg
        viewBox={`0 0 ${size} ${size}`}
        width="100%"
        height={size}
        aria-hidden="true"
        className="vlm-gauge__drawing"
      >
        <path d={layout.axisPath} fill="none" className="vlm-gauge__axis" strokeWidth={kGaugeAxisThickness} />
        {/* The axis line is rounded at its start only. */}
        <circle
          cx={axisStart.x}
          cy={axisStart.y}
          r={kGaugeAxisThickness / 2}
          className="vlm-gauge__axis-cap"
        />
        {layout.pointerPath && (
          <>
            <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width={size} height={size}>
              <path
                d={layout.pointerPath}
                fill="none"
                stroke="white"
                strokeWidth={layout.pointerWidth}
                strokeLinecap="round"
              />
            </mask>
            <g mask={`url(#${maskId})`}>
              {gaugeSweepWedges(layout).map((wedge) => (
                <polygon key={wedge.points} points={wedge.points} style={{ fill: sweepFill(wedge.share) }} />
              ))}
            </g>
          </>
        )}
        {layout.marker && (
          <circle
            cx={layout.marker.x}
            cy={layout.marker.y}
            r={kGaugeMarkerSize / 2}
            className="vlm-gauge__marker"
          />
        )}
        <text
          x={layout.startLabel.x}
          y={layout.startLabel.y}
          textAnchor="middle"
          className="vlm-gauge__label"
        >
          {layout.startLabel.text}
        </text>
        <text x={layout.endLabel.x} y={layout.endLabel.y} textAnchor="middle" className="vlm-gauge__label">
          {layout.endLabel.text}
        </text>
        {maximumLabel && (
          <text
            x={layout.endLabel.x}
            y={layout.endLabel.y}
            dy="1.2em"
            textAnchor="middle"
            className="vlm-gauge__label vlm-gauge__label--under"
            data-testid="gauge-maximum-label"
          >
            {maximumLabel}
          </text>
        )}
      </svg>
      <div aria-hidden="true" className="vlm-gauge__centre">
        <VlmText variant={kGaugeSecondaryTextLabelStyle}>{primaryLabel}</VlmText>
        <Amount
          amount={primaryAmount}
          variant={kGaugePrimaryTextStyle}
          centsStyle={kGaugePrimarySubTextStyle}
          testId="home-primary-amount"
        />
        <VlmText variant={kGaugeSecondaryTextLabelStyle} className="vlm-gauge__second-label">
          {secondaryLabel}
        </VlmText>
        <Amount
          amount={secondaryAmount}
          variant={kGaugeSecondaryTextStyle}
          centsStyle={kGaugeSecondarySubTextStyle}
          testId="home-secondary-amount"
        />
      </div>
    </div>
  );
}
