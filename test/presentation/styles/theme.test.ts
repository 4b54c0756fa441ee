import { describe, expect, it } from 'vitest';
import * as c from '../../../src/constants';
import { lightColorTokens, textClassName, themeRules } from '../../../src/presentation/styles/theme';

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

describe('theme rules', () => {
  const rule = (selector: string) => themeRules().find((text) => text.startsWith(`${selector} {`)) ?? '';

  it('give every named text style one class, sized from the one font scale', () => {
    for (const name of Object.keys(c.kTextStyleRecipes)) {
      const style = c.textStyleNamed(name as c.TextStyleName);
      const selector = `.${textClassName(style)}`;
      expect(rule(selector), name).toMatch(/font-size: (var\(--vlm-font-size-[a-z-]+\)|[\d.]+rem)/);
    }
    expect(rule(':root')).toContain('--vlm-font-size-med: calc(var(--vlm-font-scale) * 1.125rem)');
    expect(themeRules().join('\n')).not.toMatch(/\d(px)/);
  });

  it('write each style as the constants name it, in the readable shade for its surface and size', () => {
    expect(textClassName(c.kNormalTextErrorStyle)).toBe('vlm-text-normal-text-error');
    expect(rule('.vlm-text-normal-text-error')).toBe(
      '.vlm-text-normal-text-error { font-size: var(--vlm-font-size-med); font-weight: 400; font-family: var(--vlm-font-family); color: var(--vlm-color-text-error); }',
    );
    expect(lightColorTokens()['text-error']).toBe(0xffd03026);
    expect(textClassName(c.kLoginErrorStyle, 'blue')).toBe('vlm-text-login-error vlm-on-blue');
    expect(rule('.vlm-text-login-error.vlm-on-blue')).toContain('var(--vlm-color-text-login-error-on-blue)');
    expect(lightColorTokens()['text-login-error-on-blue']).toBe(0xfffff4f3);
    // 40 px is large text: the brand blue passes as it is.
    expect(rule('.vlm-text-section-title-home')).toContain('var(--vlm-color-text-primary-large)');
    expect(lightColorTokens()['text-primary-large']).toBe(c.kColorPrimary);
    // Fixed at 55 px at the default text size, whatever the font scale; its own family.
    expect(rule('.vlm-text-pincode')).toContain(
      "font-size: 3.4375rem; font-weight: 400; font-family: 'Overpass Mono'",
    );
    // Left to the theme: no colour, weight or family of its own.
    expect(rule('.vlm-text-input-text')).toBe(
      '.vlm-text-input-text { font-size: var(--vlm-font-size-med); }',
    );
    expect(rule(':root')).toContain('--vlm-color-error: rgba(221, 79, 70, 1)');
  });

  it('refuses a style that is not one of the named ones', () => {
    expect(() => textClassName({ fontSize: 18 })).toThrow(/named text style/);
  });
});
