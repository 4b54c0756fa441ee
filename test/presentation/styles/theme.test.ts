/*
 * Checks the colours and CSS rules that the theme produces, by measuring contrast instead of
 * trusting chosen values. The first part takes the light constants and their readable shades,
 * using its own contrast formula so that the theme's formula is not its own judge. The second
 * reads the generated rules as text. The last compares the dark tokens with the light ones,
 * measures them on the surfaces they are drawn on, and holds the static stylesheet and index.html
 * to the same values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as c from '../../../src/constants';
import {
  contrastRatio,
  darkColorTokens,
  darkSurfaces,
  darkTextShade,
  kKeptInDark,
  lightColorTokens,
  textClassName,
  themeRules,
} from '../../../src/presentation/styles/theme';

/** WCAG 2 contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // Relative luminance: each channel is scaled to 0 to 1, made linear, and weighted by how bright
  // the eye finds it, green most and blue least. The result runs from 0 for black to 1 for white.
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      // The alpha byte makes these numbers larger than a signed 32-bit integer holds, so the
      // unsigned shift is used, and the mask then leaves one channel.
      const v = ((argb >>> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The added 0.05 keeps black from dividing by zero and gives white on black 1.05 / 0.05, which
  // is 21.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A function, so the constants are read at the time of the call and not when the file loads.
 */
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
  // WCAG asks 4.5:1 of normal text and 3:1 of large text.
  it.each([
    [false, 4.5],
    [true, 3],
  ])('every text colour is readable on the surfaces it sits on (large %s: %d:1)', (large, needed) => {
    // Failures are collected and compared with an empty list at the end, so one run names every
    // bad pair and not just the first.
    const failures: string[] = [];
    for (const colour of kTextOnLight()) {
      // One shade has to work on all three light surfaces, as the function is told only the kind
      // of surface and not which one.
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
    // The error red passes at 3:1 and stays as it is for large text, but falls short of 4.5:1 and
    // is replaced for normal text.
    expect(c.accessibleTextColor(c.kColorError, 'light', true)).toBe(c.kColorError);
    expect(c.accessibleTextColor(c.kColorError, 'light')).toBe(0xffd03026);
  });
});

describe('theme rules', () => {
  // The space and brace after the selector stop a class from matching a longer name that starts
  // the same way. A missing rule gives an empty string, so the expectation fails with a readable
  // message instead of a type error.
  const rule = (selector: string) => themeRules().find((text) => text.startsWith(`${selector} {`)) ?? '';

  it('give every named text style one class, sized from the one font scale', () => {
    for (const name of Object.keys(c.kTextStyleRecipes)) {
      const style = c.textStyleNamed(name as c.TextStyleName);
      const selector = `.${textClassName(style)}`;
      // Two forms are accepted: a named size variable, or a calculation from the scale divided by
      // the style's own ratio. Both depend on the one font scale, so a change of text size reaches
      // every style.
      expect(rule(selector), name).toMatch(
        /font-size: (var\(--vlm-font-size-[a-z-]+\)|calc\(var\(--vlm-font-scale\) \/ [\d.]+ \* [\d.]+rem\))/,
      );
    }
    // 1.125rem is 18 px at the usual root size of 16 px.
    expect(rule(':root')).toContain('--vlm-font-size-med: calc(var(--vlm-font-scale) * 1.125rem)');
    // A size in px would ignore the reader's text size, so no rule may hold one.
    expect(themeRules().join('\n')).not.toMatch(/\d(px)/);
  });

  it('write each style as the constants name it, in the readable shade for its surface and size', () => {
    expect(textClassName(c.kNormalTextErrorStyle)).toBe('vlm-text-normal-text-error');
    expect(rule('.vlm-text-normal-text-error')).toBe(
      '.vlm-text-normal-text-error { font-size: var(--vlm-font-size-med); font-weight: 400; font-family: var(--vlm-font-family); color: var(--vlm-color-text-error); }',
    );
    expect(lightColorTokens()['text-error']).toBe(0xffd03026);
    // On blue the style has two classes, and its rule selects on both together. That makes it more
    // specific than the plain rule, so it wins whatever their order.
    expect(textClassName(c.kLoginErrorStyle, 'blue')).toBe('vlm-text-login-error vlm-on-blue');
    expect(rule('.vlm-text-login-error.vlm-on-blue')).toContain('var(--vlm-color-text-login-error-on-blue)');
    expect(lightColorTokens()['text-login-error-on-blue']).toBe(0xfffff4f3);
    // 40 px is large text: the brand blue passes as it is.
    expect(rule('.vlm-text-section-title-home')).toContain('var(--vlm-color-text-primary-large)');
    expect(lightColorTokens()['text-primary-large']).toBe(c.kColorPrimary);
    // 55 px at the screen's own font ratio (1 here), growing with any text size over it; its own family.
    expect(rule('.vlm-text-pincode')).toContain(
      "font-size: calc(var(--vlm-font-scale) / 1 * 3.4375rem); font-weight: 400; font-family: 'Overpass Mono'",
    );
    // Left to the theme: no colour, weight or family of its own.
    expect(rule('.vlm-text-input-text')).toBe(
      '.vlm-text-input-text { font-size: var(--vlm-font-size-med); }',
    );
    expect(rule(':root')).toContain('--vlm-color-error: rgba(221, 79, 70, 1)');
  });

  it('refuses a style that is not one of the named ones', () => {
    // A font size alone does not make a style usable: without a name there is no class to return,
    // and the call throws instead of giving a class that has no rule.
    expect(() => textClassName({ fontSize: 18 })).toThrow(/named text style/);
  });
});

describe('the dark set', () => {
  const dark = () => darkColorTokens();
  const surfaces = () => darkSurfaces();

  it('gives every light token a dark value, and has no token of its own', () => {
    // Comparing the sorted names catches both a light token without a dark value and a dark token
    // without a light one.
    expect(Object.keys(dark()).sort()).toEqual(Object.keys(lightColorTokens()).sort());
    // The surfaces really change: a light page left in the dark set would be a white flash.
    for (const name of ['background', 'surface', 'primary-surface', 'dark', 'outside'])
      expect(dark()[name], name).not.toBe(lightColorTokens()[name]);
  });

  it('gives no token its light value by default: each one kept is on the list of those kept on purpose', () => {
    const light = lightColorTokens();
    // Text tokens are left out, as one that is readable in both sets may rightly keep its value;
    // their contrast is measured further down.
    const kept = Object.keys(light).filter(
      (name) => !name.startsWith('text-') && dark()[name] === light[name],
    );
    // A token that must look the same in both sets has to be added to kKeptInDark, which makes
    // forgetting a dark value a test failure.
    expect(kept.filter((name) => !kKeptInDark.includes(name))).toEqual([]);
  });

  // Focus rings and meaningful icons, with every surface each one is drawn on, in each set.
  const kMarkSurfaces: Record<string, { light: string[]; dark: string[] }> = {
    'focus-on-light': {
      light: ['white', 'background', 'neutral-extra-light', 'table-banding'],
      dark: [
        'background',
        'surface',
        'neutral-extra-light',
        'table-banding',
        'pending-surface',
        'warning-surface',
        'error-surface',
      ],
    },
    'focus-on-blue': { light: ['primary-surface'], dark: ['primary-surface'] },
    'icon-secondary': {
      light: ['white', 'background'],
      dark: ['background', 'surface', 'neutral-extra-light', 'table-banding', 'primary-surface'],
    },
    'icon-secondary-on-blue': { light: ['primary-surface'], dark: ['primary-surface'] },
    'icon-primary-electric-on-blue': { light: ['primary-surface'], dark: ['primary-surface'] },
  };

  it('draws every focus ring and meaningful icon at 3:1 or more on each surface it sits on', () => {
    // The names come from the tokens themselves, so a ring or icon token added later cannot slip
    // past the table above.
    const names = Object.keys(lightColorTokens()).filter((name) => /^(focus|icon)-/.test(name));
    // A new ring or icon token needs its surfaces listed here, so that its contrast is checked.
    expect(names.sort()).toEqual(Object.keys(kMarkSurfaces).sort());
    const failures: string[] = [];
    // The two sets have separate surface lists, because the same mark lies on more kinds of
    // surface in the dark set.
    for (const [set, tokens] of [
      ['light', lightColorTokens()],
      ['dark', dark()],
    ] as const) {
      for (const [mark, surfaces] of Object.entries(kMarkSurfaces)) {
        for (const surface of surfaces[set]) {
          const ratio = contrastRatio(tokens[mark] as number, tokens[surface] as number);
          // Written as a negation so that a ratio of NaN counts as a failure too; NaN < 3 would be
          // false and pass unseen.
          if (!(ratio >= 3)) failures.push(`${set}: ${mark} on ${surface}: ${ratio.toFixed(2)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it('writes every text token readably on each surface of its kind (4.5:1, large text 3:1)', () => {
    const failures: string[] = [];
    for (const [name, argb] of Object.entries(dark())) {
      if (!name.startsWith('text-')) continue;
      // The name decides what is asked: large may stand anywhere in it, so it is found even with
      // another suffix after it.
      const needed = name.includes('-large') ? 3 : 4.5;
      // A name ending in -on-blue is measured on the blue surface, any other on each of the light
      // kind, which are dark cards and backgrounds in this set.
      const behind = name.endsWith('-on-blue') ? surfaces().blue : surfaces().light;
      for (const surface of behind) {
        const ratio = contrastRatio(argb, surface);
        if (ratio < needed) failures.push(`${name} on ${surface.toString(16)}: ${ratio.toFixed(2)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it.each([
    // text, surface, needed
    ['dark', 'background', 4.5],
    ['dark', 'surface', 4.5],
    ['dark', 'neutral-light', 4.5], // disabled buttons
    ['dark', 'neutral-extra-light', 4.5], // disabled fields, banded rows
    ['white', 'primary-surface', 4.5],
    ['white', 'primary-action', 4.5],
    ['white', 'numpad-key', 3], // the PIN keys' large digits
    ['on-secondary', 'secondary', 4.5],
    ['text-hint', 'surface', 4.5],
    ['text-nav-unselected', 'primary-surface', 4.5],
    ['text-secondary-on-blue', 'primary-surface', 4.5],
    ['on-pending', 'pending-surface', 4.5],
    ['on-warning', 'warning-surface', 4.5],
    ['on-error-surface', 'error-surface', 4.5],
  ])('text in %s on %s holds %d:1', (text, surface, needed) => {
    // The casts hold only while the names in the table are real tokens; a misspelt one would reach
    // contrastRatio as undefined.
    expect(contrastRatio(dark()[text] as number, dark()[surface] as number)).toBeGreaterThanOrEqual(needed);
  });

  it.each([
    ['on-pending', 'pending-surface'],
    ['on-warning', 'warning-surface'],
    ['on-error-surface', 'error-surface'],
  ])('keeps the light set readable too: %s on %s', (text, surface) => {
    const light = lightColorTokens();
    // These three pairs have their own colours in both sets, so a change made for dark mode must
    // not spoil the light one.
    expect(contrastRatio(light[text] as number, light[surface] as number)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // Marks that are not text but must be seen: borders, the slider, the gauge, the focus ring.
    ['primary', 'surface'],
    ['primary', 'background'],
    ['primary-electric', 'surface'],
    ['secondary', 'surface'],
    ['secondary', 'primary-surface'],
    ['theme-primary', 'background'],
    ['theme-primary', 'surface'],
    ['primary-action', 'surface'],
    ['white', 'primary-surface'],
    ['success', 'surface'],
  ])('draws %s against %s at 3:1 or more', (mark, surface) => {
    // Parts that are not text need 3:1, the same limit as large text.
    expect(contrastRatio(dark()[mark] as number, dark()[surface] as number)).toBeGreaterThanOrEqual(3);
  });

  it('takes the nearest lighter shade of the same hue that passes, and keeps one that passes', () => {
    const navy = surfaces().blue;
    expect(darkTextShade(c.kColorWhite, navy)).toBe(c.kColorWhite);
    expect(darkTextShade(c.kColorNeutral, surfaces().light)).toBe(c.kColorNeutral);
    // The market blue falls short on the dark cards (3.7:1) and is lightened.
    const shade = darkTextShade(c.kColorPrimary, surfaces().light);
    // Without this check the contrast test below could pass on a colour that was never lightened,
    // and the shares after it would all be 0.
    expect(shade).not.toBe(c.kColorPrimary);
    for (const surface of surfaces().light) expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(4.5);
    // Every channel the same share of the way to white: the hue stays.
    const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
    const before = channels(c.kColorPrimary);
    // The share is the distance moved divided by the distance there was to white. A channel going
    // from 55 to 105 has covered 50 of 200, or 0.25.
    const shares = channels(shade).map((v, i) => (v - (before[i] ?? 0)) / (255 - (before[i] ?? 0)));
    // One decimal of precision leaves room for rounding each channel to a whole number.
    for (const share of shares) expect(share).toBeCloseTo(shares[0] ?? -1, 1);
    expect(shares[0]).toBeGreaterThan(0);
    // Nearest: the error red passes at large size with less lightening than at normal size.
    const normal = darkTextShade(c.kColorError, surfaces().light);
    const large = darkTextShade(c.kColorError, surfaces().light, true);
    // Less contrast on the same dark surface means less lightening, so the large shade lies nearer
    // to the original red.
    expect(contrastRatio(large, surfaces().light[1] as number)).toBeLessThan(
      contrastRatio(normal, surfaces().light[1] as number),
    );
  });

  it('is written as a prefers-color-scheme rule beside the light one, for the same names', () => {
    const rules = themeRules();
    const media = rules.find((rule) => rule.startsWith('@media (prefers-color-scheme: dark)')) ?? '';
    // The dark rule must come after the light :root rule at index 0. Both have the same
    // specificity, so the later one wins when the media query matches; the other way round, dark
    // mode would show light colours. A missing rule would give -1 here.
    expect(rules.indexOf(media)).toBe(1);
    // The closing semicolon is stripped, so the last declaration matches whether or not it has
    // one.
    for (const [name, argb] of Object.entries(dark()))
      expect(media).toContain(`--vlm-color-${name}: ${c.argbToCss(argb)};`.replace(/;$/, ''));
    expect(media).toMatch(/^@media \(prefers-color-scheme: dark\) \{ :root \{ .* \} \}$/);
  });

  it("keeps the static sheet's first-frame colours equal to the dark tokens", () => {
    const css = readFileSync(join(__dirname, '../../../src/presentation/styles/app.css'), 'utf8');
    // Takes the text from the dark media query to the end of the sheet, so light fallbacks before
    // it are not compared.
    const block = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
    // Finds the variables written with a fallback, which the browser uses until the generated
    // rules are in place. The name and the six hex digits are captured.
    const fallbacks = [...block.matchAll(/var\(--vlm-color-([a-z-]+), #([0-9a-f]{6})\)/g)];
    // Guards the loop below: with no matches it would check nothing and still pass.
    expect(fallbacks.length).toBeGreaterThanOrEqual(4);
    for (const [, name, hex] of fallbacks)
      expect(`${name}: ${hex}`).toBe(
        `${name}: ${((dark()[name ?? ''] ?? 0) & 0xffffff).toString(16).padStart(6, '0')}`,
      );
    const html = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
    const darkThemeColor = html.match(
      /name="theme-color" media="\(prefers-color-scheme: dark\)" content="#([0-9A-Fa-f]{6})"/,
    );
    // The mask drops the alpha byte, and the padding puts back leading zeros that toString leaves
    // out: 0x00ab12 would otherwise read ab12. The browser's bar thus has the colour of the page's
    // blue surface.
    expect(darkThemeColor?.[1]?.toLowerCase()).toBe(
      ((dark()['primary-surface'] ?? 0) & 0xffffff).toString(16).padStart(6, '0'),
    );
  });
});
