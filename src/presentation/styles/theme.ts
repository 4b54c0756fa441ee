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

/** The focus ring on the dark set's page, cards and sheets: a light blue, about 8:1 on the card. */
const kFocusOnDark = 0xff7cc4ff;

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
    // The blue of blue buttons and of chosen controls (switches, radios) on cards and sheets: the blue
    // surface's, in both sets (in the dark set the screens' blue becomes a navy too deep to stand out
    // on a card).
    'primary-action': kColorPrimarySurface,
    'on-secondary': kColorOnSecondary(),
    // Cards, sheets, dialogs, fields and tables; the page outside the phone column on a desktop; the
    // veil under a dialog or sheet; shadows, mixed down to their strength where they are used.
    surface: kColorWhite,
    outside: 0xffe6e6e6,
    scrim: 0x8a000000,
    shadow: 0xff000000,
    // Notes on a ground of their own, with their text: a pending draw, a stale account, an overdue
    // payment; the tick of a done draw.
    'pending-surface': 0xffe3f0fa,
    'on-pending': 0xff0b4f7c,
    'warning-surface': 0xfffff4d6,
    'on-warning': 0xff5c4300,
    'error-surface': 0xfffdecee,
    'on-error-surface': 0xff9b1c1c,
    success: 0xff1b7f3b,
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
    // The PIN keys: the electric blue in the shade under which their white digits (large text) hold 3:1.
    'numpad-key': accessibleTextColor(kColorPrimaryElectric, 'light', true),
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

/** WCAG 2 relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque ARGB colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `argb` mixed with white by `amount` (0 to 1): the same hue, lighter. */
function towardWhite(argb: number, amount: number): number {
  const mix = (shift: number) => {
    const v = (argb >>> shift) & 0xff;
    return Math.round(v + (255 - v) * amount);
  };
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The dark set's form of the accessible-shade rule: a text colour that falls short of AA contrast
 * (4.5:1, large text 3:1) on any of the dark `surfaces` takes the nearest lighter shade of its hue
 * that passes on all of them; one that passes comes back unchanged.
 */
export function darkTextShade(color: number, surfaces: readonly number[], large = false): number {
  const needed = large ? 3 : 4.5;
  for (let step = 0; step <= 100; step++) {
    const shade = towardWhite(color, step / 100);
    if (surfaces.every((surface) => contrastRatio(shade, surface) >= needed)) return shade;
  }
  return 0xffffffff;
}

/**
 * The dark set's own values of the market's colours and of the app's surfaces. Brand colours that hold
 * 3:1 against the dark surfaces (the blues, the yellow, the error red) stay as they are; text in them
 * takes its passing shade below. The blue screens and bars become a deep navy of the same hue.
 */
const kDarkColors: Record<string, number> = {
  'transparent-dark-text': 0x99000000,
  'neutral-light': 0xff56606b,
  'neutral-extra-light': 0xff252d37,
  dark: 0xffe6e9ed,
  background: 0xff0f141a,
  'table-banding': 0xff1f2933,
  'primary-surface': 0xff0a2a47,
  surface: 0xff1a2129,
  outside: 0xff05080b,
  scrim: 0xb3000000,
  'text-hint': 0xff9ba5b0,
  'text-nav-unselected': 0xffc5d9ea,
  'pending-surface': 0xff16324d,
  'on-pending': 0xffbfe0f7,
  'warning-surface': 0xff3a2e0a,
  'on-warning': 0xffffe08a,
  'error-surface': 0xff3b1418,
  'on-error-surface': 0xffffb8b8,
  success: 0xff4cc27a,
  // The ring on the page, cards and sheets turns light; on the navy it stays white.
  'focus-on-light': kFocusOnDark,
};

/**
 * Tokens whose light value is their dark value too, each on purpose: brand colours and marks that hold
 * 3:1 on the dark surfaces, white (text and marks on the navy and the button blue, the ring on the
 * navy), the buttons' and PIN keys' blues under their white labels, and the shadow's black.
 */
export const kKeptInDark: readonly string[] = [
  'primary',
  'primary-electric',
  'secondary',
  'neutral',
  'error',
  'white',
  'theme-primary',
  'primary-action',
  'on-secondary',
  'shadow',
  'numpad-key',
  'focus-on-blue',
];

/** The surfaces ordinary text sits on in the dark set, and the navy that takes the blue's place. */
export function darkSurfaces(): { light: number[]; blue: number[] } {
  return {
    light: ['background', 'surface', 'neutral-extra-light', 'table-banding'].map(
      (name) => kDarkColors[name] as number,
    ),
    blue: [kDarkColors['primary-surface'] as number],
  };
}

/**
 * The dark set, under the same names as the light one (a `prefers-color-scheme: dark` rule gives them
 * these values). Text tokens take the dark value of their colour where it has one (the market's dark
 * grey text becomes a light grey) and then its passing shade on the dark surfaces.
 */
export function darkColorTokens(): Record<string, number> {
  // Only names given a dark value here: a light token left out is missing from the dark rule (and a
  // unit test fails), instead of silently keeping its light value.
  const light = lightColorTokens();
  const tokens: Record<string, number> = { ...kDarkColors };
  for (const name of kKeptInDark) if (name in light) tokens[name] = light[name] as number;
  const surfaces = darkSurfaces();
  // Meaningful icons take the large-text shade (3:1) of their colour on the surfaces they sit on:
  // the loading dots on the page, cards and sheets, the delete key and the dots on the navy.
  tokens['icon-secondary'] = darkTextShade(kColorSecondary, [...surfaces.light, ...surfaces.blue], true);
  tokens['icon-secondary-on-blue'] = darkTextShade(kColorSecondary, surfaces.blue, true);
  tokens['icon-primary-electric-on-blue'] = darkTextShade(kColorPrimaryElectric, surfaces.blue, true);
  const base = (color: number): number => {
    if (color === kColorDark) return tokens.dark as number;
    if (color === kColorNeutralLight) return tokens['neutral-light'] as number;
    return color;
  };
  tokens['text-primary-electric'] = darkTextShade(kColorPrimaryElectric, surfaces.light);
  tokens['text-primary-electric-large'] = darkTextShade(kColorPrimaryElectric, surfaces.light, true);
  for (const name of kTextColorNames) {
    for (const surface of ['light', 'blue'] as const) {
      for (const large of [false, true]) {
        tokens[textToken(name, surface, large)] = darkTextShade(
          base(textColor(name)),
          surfaces[surface],
          large,
        );
      }
    }
  }
  return tokens;
}

/**
 * Sizes of the app's own interface text beside the market's font table (bar labels, notes, figures),
 * in pixels at the default text size; on screen they follow the one font scale too.
 */
export const kInterfaceFontSizes: Readonly<Record<string, number>> = {
  caption: 11,
  fine: 12,
  note: 13,
  compact: 15,
  'sub-title': 20,
  heading: 24,
  figure: 36,
};

/** The size of a key of the font table, as CSS: the one font scale times the base size in rem. */
export function fontSizeProperty(key: FontSizeKey): string {
  return `var(--vlm-font-size-${key})`;
}

/**
 * A size of the font table follows the font scale; a size in pixels stays that size at the screen's
 * own scale but still follows any text size put on top of it (the font scale over the ratio it was
 * written with).
 */
function cssSize(size: FontSizeKey | number): string {
  return typeof size === 'number'
    ? `calc(var(--vlm-font-scale) / ${globals.fontRatio} * ${size / kRemPixels}rem)`
    : fontSizeProperty(size);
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
  for (const [key, base] of Object.entries({ ...kBaseFontSizes, ...kInterfaceFontSizes })) {
    root.push(`--vlm-font-size-${key}: calc(var(--vlm-font-scale) * ${base / kRemPixels}rem)`);
  }
  for (const [name, argb] of Object.entries(lightColorTokens()))
    root.push(`--vlm-color-${name}: ${argbToCss(argb)}`);
  const dark = Object.entries(darkColorTokens()).map(
    ([name, argb]) => `--vlm-color-${name}: ${argbToCss(argb)}`,
  );
  const rules = [
    `:root { ${root.join('; ')}; }`,
    `@media (prefers-color-scheme: dark) { :root { ${dark.join('; ')}; } }`,
  ];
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
