import {
  accessibleTextColor,
  argbToCss,
  type FontSizeKey,
  kBaseFontSizes,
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
  kTextStyleRecipes,
  type TextColorName,
  type TextStyle,
  type TextStyleName,
  type TextStyleRecipe,
  type TextSurface,
  textColor,
  textStyleName,
} from '../../constants';
import { globals } from '../../globals';

// The one style system: the market's constants become custom properties and one class per named text
// style, in a constructed style sheet filled through the CSSOM (the page's policy refuses inline style
// elements). The static style sheets read only these properties. Every font size is the font scale
// times a size in rem, so the system's text size and page zoom apply on top of it.

/** The toolkit's standard blue, the theme's primary swatch: caret, selection and focus marks. */
const kThemePrimary = 0xff2196f3;

/** The focus ring on light surfaces: about 8:1 on white, 7:1 on the background grey. */
const kFocusOnLight = 0xff00507a;

/** The electric blue lightened until it holds 3:1 on the blue surface (3.3:1). */
const kIconPrimaryElectricOnBlue = 0xff99ddfb;

/** The root font size the rem sizes are counted from when the user has not changed it. */
const kRemPixels = 16;

// Font families of the constants, with the names the bundled font files are declared under.
const kFamilies: Record<string, string> = {
  Rubik: "'Rubik', system-ui, sans-serif",
  OverpassMono: "'Overpass Mono', ui-monospace, monospace",
};

function cssFamily(family: string): string {
  return kFamilies[family] ?? family;
}

const kTextColorNames: readonly TextColorName[] = [
  'primary',
  'secondary',
  'neutral',
  'dark',
  'error',
  'white',
  'forgot-password',
  'login-error',
];

function textToken(color: TextColorName, surface: TextSurface, large: boolean): string {
  return `text-${color}${large ? '-large' : ''}${surface === 'blue' ? '-on-blue' : ''}`;
}

/**
 * The light set of colour tokens (`--vlm-color-<name>`), as ARGB: the market colours for surfaces,
 * borders and icons, and every text colour in the shade that stays readable on light and on blue
 * surfaces, at normal and at large size. A dark set would give the same names other values.
 */
export function lightColorTokens(): Record<string, number> {
  const tokens: Record<string, number> = {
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
    // Text colours of the app's own, beside the market's: the field hint on white, the unselected tab
    // labels on the blue bar (the palest blue that white-on-blue contrast still allows at 11 px).
    'text-hint': 0xff757575,
    'text-nav-unselected': 0xfff0f8fe,
    'text-primary-electric': accessibleTextColor(kColorPrimaryElectric, 'light'),
    // Focus rings, one per kind of surface, each at least 3:1 against it: a deep blue on the light
    // surfaces, white on the blue ones.
    'focus-on-light': kFocusOnLight,
    'focus-on-blue': kColorWhite,
    // Icons that carry meaning, at 3:1 at least against their surface (the large-text shades): the
    // loading dots in the secondary colour, and the PIN pad's delete key on the blue screen.
    'icon-secondary': accessibleTextColor(kColorSecondary, 'light', true),
    'icon-secondary-on-blue': accessibleTextColor(kColorSecondary, 'blue', true),
    'icon-primary-electric-on-blue': kIconPrimaryElectricOnBlue,
    'text-primary-electric-large': accessibleTextColor(kColorPrimaryElectric, 'light', true),
  };
  for (const name of kTextColorNames) {
    for (const surface of ['light', 'blue'] as const) {
      for (const large of [false, true]) {
        tokens[textToken(name, surface, large)] = accessibleTextColor(textColor(name), surface, large);
      }
    }
  }
  return tokens;
}

/** The size of a key of the font table, as CSS: the one font scale times the base size in rem. */
export function fontSizeProperty(key: FontSizeKey): string {
  return `var(--vlm-font-size-${key})`;
}

function cssSize(size: FontSizeKey | number): string {
  return typeof size === 'number' ? `${size / kRemPixels}rem` : fontSizeProperty(size);
}

/** Large text by WCAG, at the sizes the current font scale gives: 24 px, or 18.66 px and bold. */
function isLarge(recipe: TextStyleRecipe): boolean {
  const size =
    typeof recipe.size === 'number' ? recipe.size : kBaseFontSizes[recipe.size] * globals.fontRatio;
  return size >= 24 || (size >= 18.66 && (recipe.weight ?? 400) >= 700);
}

/** "kNormalTextRegularStyle" becomes "normal-text-regular". */
function classStem(name: TextStyleName): string {
  return name
    .replace(/^k/, '')
    .replace(/Style$/, '')
    .replace(/[A-Z]/g, (letter, at: number) => `${at > 0 ? '-' : ''}${letter.toLowerCase()}`);
}

/** The class of a named text style of the constants; on a blue surface its readable shade there. */
export function textClassName(style: TextStyle, surface: TextSurface = 'light'): string {
  const name = `vlm-text-${classStem(textStyleName(style))}`;
  return surface === 'blue' ? `${name} vlm-on-blue` : name;
}

/** The rules of the theme sheet, at the current font ratio. */
export function themeRules(): string[] {
  const root: string[] = [
    `--vlm-font-scale: ${globals.fontRatio}`,
    `--vlm-font-family: ${cssFamily(kFontFamily)}`,
  ];
  for (const [key, base] of Object.entries(kBaseFontSizes)) {
    root.push(`--vlm-font-size-${key}: calc(var(--vlm-font-scale) * ${base / kRemPixels}rem)`);
  }
  for (const [name, argb] of Object.entries(lightColorTokens()))
    root.push(`--vlm-color-${name}: ${argbToCss(argb)}`);
  const rules = [`:root { ${root.join('; ')}; }`];
  for (const [name, recipe] of Object.entries(kTextStyleRecipes) as [TextStyleName, TextStyleRecipe][]) {
    const selector = `.vlm-text-${classStem(name)}`;
    const declarations = [`font-size: ${cssSize(recipe.size)}`];
    if (recipe.weight !== undefined) declarations.push(`font-weight: ${recipe.weight}`);
    if (recipe.family !== undefined) {
      declarations.push(
        `font-family: ${recipe.family === 'market' ? 'var(--vlm-font-family)' : cssFamily(recipe.family)}`,
      );
    }
    if (recipe.color !== undefined) {
      const large = isLarge(recipe);
      declarations.push(`color: var(--vlm-color-${textToken(recipe.color, 'light', large)})`);
      rules.push(`${selector} { ${declarations.join('; ')}; }`);
      rules.push(
        `${selector}.vlm-on-blue { color: var(--vlm-color-${textToken(recipe.color, 'blue', large)}); }`,
      );
    } else {
      rules.push(`${selector} { ${declarations.join('; ')}; }`);
    }
  }
  return rules;
}

interface ThemeTarget {
  sheet: CSSStyleSheet;
  /** Where the theme's rules start in it. */
  first: number;
}

let themeTarget: ThemeTarget | undefined;
let installedRatio: number | undefined;

function constructedSheets(doc: Document): boolean {
  return (
    'adoptedStyleSheets' in doc &&
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype
  );
}

/**
 * A constructed sheet adopted by the document; where there are none (web views before iOS 16.4), the
 * end of the app's own last style sheet, which the policy lets the CSSOM change as well.
 */
function target(doc: Document): ThemeTarget {
  if (themeTarget) return themeTarget;
  if (constructedSheets(doc)) {
    const sheet = new CSSStyleSheet();
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    themeTarget = { sheet, first: 0 };
  } else {
    const own = [...doc.styleSheets].filter((sheet) => {
      try {
        return sheet.cssRules !== null;
      } catch {
        return false; // another origin's sheet cannot be read or written
      }
    });
    const sheet = own.at(-1);
    if (!sheet) throw new Error('no style sheet of the app to write the theme into');
    themeTarget = { sheet, first: sheet.cssRules.length };
  }
  return themeTarget;
}

/**
 * Writes the theme's rules and puts them after the document's own style sheets in the cascade; again
 * after the font ratio changed (the splash screen measures the screen).
 */
export function installTheme(doc: Document = document): void {
  if (installedRatio === globals.fontRatio) return;
  const { sheet, first } = target(doc);
  installedRatio = globals.fontRatio;
  while (sheet.cssRules.length > first) sheet.deleteRule(first);
  for (const rule of themeRules()) sheet.insertRule(rule, sheet.cssRules.length);
}
