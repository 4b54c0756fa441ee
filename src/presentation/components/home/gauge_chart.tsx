import { useId } from 'react';
import {
  argbToCss,
  kColorDark,
  kColorSecondary,
  kColorWhite,
  kGuagePrimarySubTextStyle,
  kGuagePrimaryTextStyle,
  kGuageSecondarySubTextStyle,
  kGuageSecondaryTextLabelStyle,
  kGuageSecondaryTextStyle,
  type TextStyle,
} from '../../../constants';
import { globals } from '../../../globals';
import { splitMoney } from '../../../money_format';
import { textStyle } from '../../styles/theme';
import {
  gaugeLayout,
  gaugeSizes,
  gaugeSweepWedges,
  kGaugeAxisThickness,
  kGaugeLabelFontSize,
  kGaugeMarkerSize,
  kGaugeStartAngle,
  pointAt,
} from './gauge_geometry';
import { gaugeSummaryText } from './gauge_summary';

export interface GaugeChartProps {
  /** Drawn by the pointer and shown first. */
  primaryAmount: number;
  secondaryAmount: number;
  /** The end of the scale. */
  maximum: number;
  primaryLabel: string;
  secondaryLabel: string;
}

function Amount({
  amount,
  style,
  centsStyle,
  testId,
}: {
  amount: number;
  style: TextStyle;
  centsStyle: TextStyle;
  testId: string;
}) {
  const { whole, cents } = splitMoney(amount);
  return (
    <span data-testid={testId} style={{ ...textStyle(style), lineHeight: 1.15 }}>
      {whole}
      {cents && <span style={textStyle(centsStyle)}>{cents}</span>}
    </span>
  );
}

/** A radial gauge of the balance on a 280° arc, with both amounts in its centre. */
export function GaugeChart({
  primaryAmount,
  secondaryAmount,
  maximum,
  primaryLabel,
  secondaryLabel,
}: GaugeChartProps) {
  const maskId = useId();
  const sizes = gaugeSizes(globals.isSmallScreen);
  const size = sizes.height;
  const layout = gaugeLayout(size, primaryAmount, maximum, sizes);
  const axisStart = pointAt(layout.centre, layout.axisRadius, kGaugeStartAngle);
  const labelStyle = { fontSize: kGaugeLabelFontSize, fill: argbToCss(kColorDark) };
  return (
    <div
      role="img"
      aria-label={gaugeSummaryText(primaryLabel, primaryAmount, secondaryLabel, secondaryAmount, maximum)}
      data-testid="home-gauge"
      style={{ position: 'relative', height: size, width: '100%', background: 'transparent' }}
    >
      <svg
        viewBox={`0 0 ${size} ${size}`}
        width="100%"
        height={size}
        aria-hidden="true"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <path
          d={layout.axisPath}
          fill="none"
          stroke={argbToCss(kColorSecondary)}
          strokeWidth={kGaugeAxisThickness}
        />
        {/* The axis line is rounded at its start only. */}
        <circle
          cx={axisStart.x}
          cy={axisStart.y}
          r={kGaugeAxisThickness / 2}
          fill={argbToCss(kColorSecondary)}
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
                <polygon key={wedge.points} points={wedge.points} fill={wedge.colour} />
              ))}
            </g>
          </>
        )}
        {layout.marker && (
          <circle
            cx={layout.marker.x}
            cy={layout.marker.y}
            r={kGaugeMarkerSize / 2}
            fill={argbToCss(kColorWhite)}
          />
        )}
        <text x={layout.startLabel.x} y={layout.startLabel.y} textAnchor="middle" style={labelStyle}>
          {layout.startLabel.text}
        </text>
        <text x={layout.endLabel.x} y={layout.endLabel.y} textAnchor="middle" style={labelStyle}>
          {layout.endLabel.text}
        </text>
      </svg>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <span style={textStyle(kGuageSecondaryTextLabelStyle)}>{primaryLabel}</span>
        <Amount
          amount={primaryAmount}
          style={kGuagePrimaryTextStyle}
          centsStyle={kGuagePrimarySubTextStyle}
          testId="home-primary-amount"
        />
        <span style={{ ...textStyle(kGuageSecondaryTextLabelStyle), marginTop: 8 }}>{secondaryLabel}</span>
        <Amount
          amount={secondaryAmount}
          style={kGuageSecondaryTextStyle}
          centsStyle={kGuageSecondarySubTextStyle}
          testId="home-secondary-amount"
        />
      </div>
    </div>
  );
}
