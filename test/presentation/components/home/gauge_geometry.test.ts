/*
 * Checks the arithmetic behind the home gauge: how a balance becomes a pointer value, an angle, a
 * laid-out arc and a colour share, and how the same figures read as a sentence. The steps build on
 * each other, since the marker is placed from the pointer value and not from the raw balance, and
 * the colour wedges are cut from a finished layout. Angles are in degrees and results of
 * floating-point work are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  gaugeAngle,
  gaugeLayout,
  gaugeMarkerValue,
  gaugePointerValue,
  gaugeSizes,
  gaugeSweepShare,
  gaugeSweepWedges,
  pointAt,
} from '../../../../src/presentation/components/home/gauge_geometry';
import { gaugeSummaryText } from '../../../../src/presentation/components/home/gauge_summary';

describe('gauge pointer', () => {
  // A positive primary is raised to at least 6% of the maximum, so 20 of 1050 becomes 63, and it
  // is cut off at the maximum. Zero, a negative primary or a zero maximum gives 0.
  it.each([
    // primary, maximum, pointer, marker
    [0, 1050, 0, undefined],
    [20, 1050, 63, 63 - 1050 / 66],
    [63, 1050, 63, 63 - 1050 / 66],
    [64, 1050, 64, 64 - 1050 / 66],
    [765.44, 2000, 765.44, 765.44 - 2000 / 66],
    [2500, 2000, 2000, 2000 - 2000 / 66],
    [0.01, 100, 6, 6 - 100 / 66],
    [-50, 2000, 0, undefined],
    [300, 0, 0, undefined],
  ])('primary %s on a scale to %s: pointer %s, marker %s', (primary, maximum, pointer, marker) => {
    const value = gaugePointerValue(primary, maximum);
    expect(value).toBeCloseTo(pointer, 9);
    // The marker trails the pointer value by 1/66 of the maximum: 765.44 of 2000 puts it at about
    // 735.14. A pointer of 0 has no marker.
    const markerValue = gaugeMarkerValue(value, maximum);
    if (marker === undefined) expect(markerValue).toBeUndefined();
    else expect(markerValue).toBeCloseTo(marker, 9);
  });

  // The arc starts at 130° and spans 280°: 500 of 2000 is a quarter, so 130 + 70 = 200. Values
  // past the maximum stay at 410.
  it.each([
    [0, 130],
    [500, 200],
    [1000, 270],
    [2000, 410],
    [3000, 410],
  ])('value %s of 2000 lies at %s°', (value, angle) => {
    expect(gaugeAngle(value, 2000)).toBeCloseTo(angle, 9);
  });

  it('sizes follow the small-screen flag', () => {
    // In both rows the offset equals 2 minus half the pointer width: 2 - 17 / 2 = -6.5 and 2 - 20
    // / 2 = -8.
    expect(gaugeSizes(true)).toEqual({ height: 260, pointerWidth: 17, pointerOffset: -6.5 });
    expect(gaugeSizes(false)).toEqual({ height: 310, pointerWidth: 20, pointerOffset: -8 });
  });
});

describe('gauge layout', () => {
  const sizes = gaugeSizes(false);

  it('an empty balance has an axis but no pointer, marker or colour', () => {
    const layout = gaugeLayout(310, 0, 2000, sizes);
    expect(layout.axisPath).toMatch(/^M /);
    expect(layout.pointerPath).toBeUndefined();
    expect(layout.marker).toBeUndefined();
    expect(gaugeSweepWedges(layout)).toEqual([]);
  });

  it('keeps the pointer band inside the box and rides just outside the axis line', () => {
    const layout = gaugeLayout(310, 765.44, 2000, sizes);
    const outerEdge = layout.pointerRadius + layout.pointerWidth / 2;
    // Half of the 310 box is 155, so the band must end within 0.96 * 155 = 148.8; the 1e-9 absorbs
    // rounding.
    expect(outerEdge).toBeLessThanOrEqual(0.96 * 155 + 1e-9);
    expect(outerEdge - layout.axisRadius).toBeCloseTo(8, 9);
    // The marker sits on the band, just before the end of the arc.
    const marker = layout.marker;
    expect(marker).toBeDefined();
    // The fallbacks only satisfy the type checker, as the line above has already failed the test
    // if there is no marker.
    const dx = (marker?.x ?? 0) - layout.centre.x;
    const dy = (marker?.y ?? 0) - layout.centre.y;
    expect(Math.hypot(dx, dy)).toBeCloseTo(layout.pointerRadius, 6);
    const markerAngle = (Math.atan2(dy, dx) * 180) / Math.PI;
    const expected = gaugeAngle(765.44 - 2000 / 66, 2000);
    // atan2 answers between -180 and 180, here about -127.1, while the gauge angle is about 232.9.
    // They are the same direction one full turn apart, so the difference is reduced modulo 360.
    expect((((markerAngle - expected) % 360) + 360) % 360).toBeCloseTo(0, 6);
  });

  it('writes the end labels below the arc ends: $0 and the maximum rounded', () => {
    const layout = gaugeLayout(310, 100, 1234.5, sizes);
    expect(layout.startLabel.text).toBe('$0');
    expect(layout.endLabel.text).toBe('$1,235');
    expect(layout.startLabel.x).toBeLessThan(layout.centre.x);
    expect(layout.endLabel.x).toBeGreaterThan(layout.centre.x);
    expect(layout.startLabel.y).toBeGreaterThan(layout.centre.y);
    // The start label lies 6° before the arc's start at 130° and a tenth of the axis radius
    // outside it.
    expect(layout.startLabel).toMatchObject(pointAt(layout.centre, 1.1 * layout.axisRadius, 124));
  });

  it('the colour runs from the primary colour at the start to the electric shade near the end', () => {
    // The share of the electric shade in the pointer's colour, which the view mixes from the tokens.
    expect(gaugeSweepShare(130)).toBe(0);
    // The share stays 0 for the first 90° after the start, then reaches 0.5 at 180° and 1 at 270°,
    // which is 10° before the arc ends.
    expect(gaugeSweepShare(130 + 90)).toBe(0);
    expect(gaugeSweepShare(130 + 180)).toBe(0.5);
    expect(gaugeSweepShare(130 + 270)).toBe(1);
    // The rounded start cap lies before the start angle and keeps the start colour.
    expect(gaugeSweepShare(125)).toBe(0);
    // A full gauge is used because only a long enough sweep reaches the share of 1.
    const wedges = gaugeSweepWedges(gaugeLayout(310, 2000, 2000, sizes));
    expect(wedges[0]?.share).toBe(0);
    expect(wedges.at(-1)?.share).toBe(1);
  });
});

describe('gauge summary for screen readers', () => {
  it.each([
    ['Used', 765.44, 'Available', 1234.56, 2000, 'Used $765.44 of $2,000. Available $1,234.56.'],
    ['Outstanding', 3200, 'Repaid', 2200, 5400, 'Outstanding $3,200 of $5,400. Repaid $2,200.'],
  ])('%s %s / %s %s of %s', (pl, pa, sl, sa, max, text) => {
    // Cents appear only where there are some: 765.44 reads $765.44, while 2000 reads $2,000.
    expect(gaugeSummaryText(pl, pa, sl, sa, max)).toBe(text);
  });
});
