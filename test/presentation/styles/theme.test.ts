import { describe, expect, it } from 'vitest';
import * as c from '../../../src/constants';
import { textStyle } from '../../../src/presentation/styles/theme';

/** WCAG 2 contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const v = ((argb >>> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const kLightSurfaces = () => [c.kColorWhite, c.kColorBackground, c.kColorNeutralExtraLight];
// The colours the constants write text in on light surfaces, and on the blue ones (the login screen's
// error and link colours among them).
const kTextOnLight = () => [
  c.kColorPrimary,
  c.kColorPrimaryElectric,
  c.kColorSecondary,
  c.kColorNeutral,
  c.kColorDark,
  c.kColorError,
];
const kTextOnBlue = () => [
  c.kColorWhite,
  c.kColorPrimary,
  c.kColorSecondary,
  c.kColorNeutral,
  c.kColorNeutralLight,
  0xff86c3f5,
  0xffff8a80,
];

describe('accessible text shades', () => {
  it.each([
    [false, 4.5],
    [true, 3],
  ])('every text colour is readable on the surfaces it sits on (large %s: %d:1)', (large, needed) => {
    const failures: string[] = [];
    for (const colour of kTextOnLight()) {
      const shade = c.accessibleTextColor(colour, 'light', large);
      for (const surface of kLightSurfaces()) {
        if (contrast(shade, surface) < needed)
          failures.push(`${colour.toString(16)} on ${surface.toString(16)}`);
      }
    }
    for (const colour of kTextOnBlue()) {
      const shade = c.accessibleTextColor(colour, 'blue', large);
      if (contrast(shade, c.kColorPrimarySurface) < needed) failures.push(`${colour.toString(16)} on blue`);
    }
    expect(failures).toEqual([]);
    expect(contrast(c.kColorOnSecondary(), c.kColorSecondary)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already passes, and the hue of one that does not', () => {
    expect(c.accessibleTextColor(c.kColorDark, 'light')).toBe(c.kColorDark);
    expect(c.accessibleTextColor(c.kColorWhite, 'blue')).toBe(c.kColorWhite);
    expect(c.accessibleTextColor(c.kColorError, 'light', true)).toBe(c.kColorError);
    expect(c.accessibleTextColor(c.kColorError, 'light')).toBe(0xffd03026);
  });
});

describe('textStyle', () => {
  it('writes a style as CSS, in the readable shade for its surface and size', () => {
    expect(textStyle(c.kNormalTextErrorStyle)).toEqual({
      fontSize: `${c.fs.get('med')}px`,
      fontWeight: 400,
      color: 'rgba(208, 48, 38, 1)',
      fontFamily: "'Rubik', system-ui, sans-serif",
    });
    expect(textStyle(c.kLoginErrorStyle, 'blue').color).toBe('rgba(255, 244, 243, 1)');
    // 40 px is large text: the brand blue passes as it is.
    expect(textStyle(c.kSectionTitleHomeStyle).color).toBe('rgba(0, 130, 198, 1)');
    expect(textStyle(c.kPincodeStyle)).toMatchObject({
      fontSize: '55px',
      fontFamily: "'Overpass Mono', ui-monospace, monospace",
    });
    // Left to the theme: no colour, weight or family of its own.
    expect(Object.keys(textStyle(c.kInputTextStyle))).toEqual(['fontSize']);
  });
});
