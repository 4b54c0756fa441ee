import type { CSSProperties } from 'react';
import {
  accessibleTextColor,
  argbToCss,
  type FontSizeKey,
  fs,
  kColorBackground,
  kColorDark,
  kColorError,
  kColorNeutral,
  kColorNeutralExtraLight,
  kColorNeutralLight,
  kColorOnSecondary,
  kColorPrimary,
  kColorPrimaryElectric,
  kColorPrimarySurface,
  kColorSecondary,
  kColorTableBanding,
  kColorTransparentDarkText,
  kColorWhite,
  kFontFamily,
  type TextStyle,
  type TextSurface,
} from '../../constants';

/** The toolkit's standard blue, the theme's primary swatch: caret, selection and focus marks. */
const kThemePrimary = 0xff2196f3;

// Font families of the constants, with the names the bundled font files are declared under.
const kFamilies: Record<string, string> = {
  Rubik: "'Rubik', system-ui, sans-serif",
  OverpassMono: "'Overpass Mono', ui-monospace, monospace",
};

function cssFamily(family: string): string {
  return kFamilies[family] ?? family;
}

/**
 * Writes the market's colours and font into CSS custom properties on the document (through the CSSOM,
 * so a style-src 'self' policy holds); the static style sheets read only these.
 */
export function installTheme(root: HTMLElement = document.documentElement): void {
  const colours: Record<string, number> = {
    primary: kColorPrimary,
    'primary-electric': kColorPrimaryElectric,
    secondary: kColorSecondary,
    'transparent-dark-text': kColorTransparentDarkText,
    neutral: kColorNeutral,
    'neutral-light': kColorNeutralLight,
    'neutral-extra-light': kColorNeutralExtraLight,
    dark: kColorDark,
    background: kColorBackground,
    error: kColorError,
    white: kColorWhite,
    'table-banding': kColorTableBanding,
    'theme-primary': kThemePrimary,
    'primary-surface': kColorPrimarySurface,
    'on-secondary': kColorOnSecondary(),
    // Text in the brand colours, in the shades that stay readable (normal size).
    'text-primary': accessibleTextColor(kColorPrimary, 'light'),
    'text-primary-electric': accessibleTextColor(kColorPrimaryElectric, 'light'),
    'text-neutral': accessibleTextColor(kColorNeutral, 'light'),
    'text-error': accessibleTextColor(kColorError, 'light'),
    'text-secondary': accessibleTextColor(kColorSecondary, 'light'),
    'text-secondary-on-blue': accessibleTextColor(kColorSecondary, 'blue'),
    'text-neutral-on-blue': accessibleTextColor(kColorNeutral, 'blue'),
  };
  for (const [name, argb] of Object.entries(colours))
    root.style.setProperty(`--vlm-color-${name}`, argbToCss(argb));
  root.style.setProperty('--vlm-font-family', cssFamily(kFontFamily));
}

/** Large text by WCAG: 24 px, or 18.66 px and bold. */
function isLarge(style: TextStyle): boolean {
  return style.fontSize >= 24 || (style.fontSize >= 18.66 && (style.fontWeight ?? 400) >= 700);
}

/**
 * The CSS of a text style of the constants, for text on a light or a blue surface: a colour that would
 * be hard to read there takes its accessible shade. Read while rendering, so sizes follow the font
 * ratio the splash screen measured; a property the style leaves to the theme stays unset.
 */
export function textStyle(style: TextStyle, surface: TextSurface = 'light'): CSSProperties {
  const css: CSSProperties = { fontSize: `${style.fontSize}px` };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = readableColor(style.color, surface, isLarge(style));
  if (style.fontFamily !== undefined) css.fontFamily = cssFamily(style.fontFamily);
  return css;
}

function readableColor(css: string, surface: TextSurface, large: boolean): string {
  const argb = argbFromCss(css);
  return argb === undefined ? css : argbToCss(accessibleTextColor(argb, surface, large));
}

/** Back from the "rgba(r, g, b, a)" text the constants' styles carry. */
function argbFromCss(css: string): number | undefined {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (!match) return undefined;
  const [, r, g, b, a] = match.map(Number) as [number, number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** A size of the font table, as CSS. */
export function fontSize(key: FontSizeKey): string {
  return `${fs.get(key)}px`;
}
