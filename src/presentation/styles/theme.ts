import type { CSSProperties } from 'react';
import {
  argbToCss,
  type FontSizeKey,
  fs,
  kColorBackground,
  kColorDark,
  kColorError,
  kColorNeutral,
  kColorNeutralExtraLight,
  kColorNeutralLight,
  kColorPrimary,
  kColorPrimaryElectric,
  kColorSecondary,
  kColorTableBanding,
  kColorTransparentDarkText,
  kColorWhite,
  kFontFamily,
  type TextStyle,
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
  };
  for (const [name, argb] of Object.entries(colours))
    root.style.setProperty(`--vlm-color-${name}`, argbToCss(argb));
  root.style.setProperty('--vlm-font-family', cssFamily(kFontFamily));
}

/**
 * The CSS of a text style of the constants. Read while rendering, so sizes follow the font ratio the
 * splash screen measured; a property the style leaves to the theme stays unset.
 */
export function textStyle(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontSize: `${style.fontSize}px` };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontFamily !== undefined) css.fontFamily = cssFamily(style.fontFamily);
  return css;
}

/** A size of the font table, as CSS. */
export function fontSize(key: FontSizeKey): string {
  return `${fs.get(key)}px`;
}
