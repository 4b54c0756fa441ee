import { formatWholeMoney } from '../../../money_format';

// The radial gauge's geometry. Angles are degrees clockwise from three o'clock, as on screen
// (y grows downwards), so a point at angle a lies at (cos a, sin a) from the centre.

export const kGaugeStartAngle = 130;
export const kGaugeEndAngle = 50;
/** From 130° clockwise round to 50°. */
export const kGaugeSweep = 360 - kGaugeStartAngle + kGaugeEndAngle;
/** The axis radius as a share of half the available square. */
export const kGaugeRadiusFactor = 0.96;
export const kGaugeAxisThickness = 5;
/** A balance below this share of the scale is drawn at this share, so it still shows as an arc. */
export const kGaugeMinimumShare = 0.06;
export const kGaugeMarkerSize = 10;
const kStartLabelAngle = 124;
const kEndLabelAngle = 54;
const kLabelPosition = 1.1;

export interface GaugeSizes {
  /** Height of the whole gauge. */
  height: number;
  pointerWidth: number;
  /** Distance of the pointer's outer edge inside the axis line; negative lies outside it. */
  pointerOffset: number;
}

export function gaugeSizes(isSmallScreen: boolean): GaugeSizes {
  return isSmallScreen
    ? { height: 260, pointerWidth: 17, pointerOffset: -6.5 }
    : { height: 310, pointerWidth: 20, pointerOffset: -8 };
}

/**
 * The value the pointer is drawn to: the amount, stopped at the maximum, raised to 6 % of the
 * maximum when it is above 0 but below that. A negative amount (money owed to the customer) is
 * drawn as an empty arc rather than as a 6 % balance.
 */
export function gaugePointerValue(primaryAmount: number, maximum: number): number {
  if (!(maximum > 0) || !(primaryAmount > 0)) return 0;
  return Math.max(Math.min(primaryAmount, maximum), kGaugeMinimumShare * maximum);
}

/** The marker sits just behind the end of the arc; there is none for an empty arc. */
export function gaugeMarkerValue(pointerValue: number, maximum: number): number | undefined {
  return pointerValue === 0 ? undefined : pointerValue - maximum / 66;
}

/** The screen angle of a value on the scale from 0 to `maximum`. */
export function gaugeAngle(value: number, maximum: number): number {
  const share = maximum > 0 ? Math.min(Math.max(value / maximum, 0), 1) : 0;
  return kGaugeStartAngle + share * kGaugeSweep;
}

export interface Point {
  x: number;
  y: number;
}

export function pointAt(centre: Point, radius: number, angle: number): Point {
  const radians = (angle * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

/** An SVG path of the circular arc from one angle clockwise to another. */
export function arcPath(centre: Point, radius: number, fromAngle: number, toAngle: number): string {
  const sweep = toAngle - fromAngle;
  const from = pointAt(centre, radius, fromAngle);
  const to = pointAt(centre, radius, toAngle);
  const largeArc = sweep > 180 ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(from.x)} ${f(from.y)} A ${f(radius)} ${f(radius)} 0 ${largeArc} 1 ${f(to.x)} ${f(to.y)}`;
}

export interface GaugeLayout {
  centre: Point;
  axisRadius: number;
  /** Radius of the pointer band's centre line. */
  pointerRadius: number;
  pointerWidth: number;
  axisPath: string;
  /** Absent for an empty arc. */
  pointerPath: string | undefined;
  /** Angle at which the pointer ends; the colour sweep is laid out from the start angle. */
  pointerEndAngle: number;
  marker: Point | undefined;
  startLabel: Point & { text: string };
  endLabel: Point & { text: string };
}

/** Everything the gauge draws, for a square box of `size` and the amounts on it. */
export function gaugeLayout(
  size: number,
  primaryAmount: number,
  maximum: number,
  sizes: GaugeSizes,
): GaugeLayout {
  const centre = { x: size / 2, y: size / 2 };
  // The pointer may lie outside the axis line; keep the whole band inside the box.
  const outside = Math.max(0, -sizes.pointerOffset);
  const axisRadius = kGaugeRadiusFactor * (size / 2) - outside;
  const pointerRadius = axisRadius - sizes.pointerOffset - sizes.pointerWidth / 2;
  const pointer = gaugePointerValue(primaryAmount, maximum);
  const markerValue = gaugeMarkerValue(pointer, maximum);
  const pointerEndAngle = gaugeAngle(pointer, maximum);
  const start = pointAt(centre, kLabelPosition * axisRadius, kStartLabelAngle);
  const end = pointAt(centre, kLabelPosition * axisRadius, kEndLabelAngle);
  return {
    centre,
    axisRadius,
    pointerRadius,
    pointerWidth: sizes.pointerWidth,
    axisPath: arcPath(centre, axisRadius, kGaugeStartAngle, kGaugeStartAngle + kGaugeSweep),
    pointerPath:
      pointer === 0 ? undefined : arcPath(centre, pointerRadius, kGaugeStartAngle, pointerEndAngle),
    pointerEndAngle,
    marker:
      markerValue === undefined
        ? undefined
        : pointAt(centre, pointerRadius, gaugeAngle(markerValue, maximum)),
    startLabel: { ...start, text: formatWholeMoney(0) },
    endLabel: { ...end, text: formatWholeMoney(maximum) },
  };
}

// The pointer's colour sweeps round the full circle from the primary colour to its electric shade,
// with stops at a quarter and three quarters of the turn, laid out from the start of the scale so
// the seam of the circle falls behind the start of the arc.
const kSweepStops = [0.25, 0.75] as const;
const kWedgeDegrees = 2;

/** How far the pointer colour at a screen angle has gone from the primary colour to the electric shade, 0 to 1. */
export function gaugeSweepShare(angle: number): number {
  const turn = Math.min(Math.max((angle - kGaugeStartAngle) / 360, 0), 1);
  const [from, to] = kSweepStops;
  return turn <= from ? 0 : turn >= to ? 1 : (turn - from) / (to - from);
}

export interface GaugeWedge {
  points: string;
  /** Its colour as the share of the electric shade, for drawing it from the colour tokens. */
  share: number;
}

/**
 * Thin coloured wedges from the centre covering the pointer, its rounded ends included; the view
 * clips them to the pointer's shape, which gives the sweep that SVG has no gradient for.
 */
export function gaugeSweepWedges(layout: GaugeLayout): GaugeWedge[] {
  if (layout.pointerPath === undefined) return [];
  const outer = layout.pointerRadius + layout.pointerWidth;
  // The rounded ends reach half the pointer's width beyond each end of the arc.
  const capDegrees = ((layout.pointerWidth / 2 / layout.pointerRadius) * 180) / Math.PI + kWedgeDegrees;
  const from = kGaugeStartAngle - capDegrees;
  const to = layout.pointerEndAngle + capDegrees;
  const wedges: GaugeWedge[] = [];
  const f = (n: number) => Number(n.toFixed(2));
  for (let angle = from; angle < to; angle += kWedgeDegrees) {
    // Each wedge overlaps the next a little, so no hairline shows between them.
    const a = pointAt(layout.centre, outer, angle);
    const b = pointAt(layout.centre, outer, Math.min(angle + kWedgeDegrees + 0.5, to));
    wedges.push({
      points: `${f(layout.centre.x)},${f(layout.centre.y)} ${f(a.x)},${f(a.y)} ${f(b.x)},${f(b.y)}`,
      share: gaugeSweepShare(angle + kWedgeDegrees / 2),
    });
  }
  return wedges;
}
