import { deploymentConfig, type LenderDocuments, type SignOutRequest } from './config';
import { globals } from './globals';

// Market constants, fixed in the code. Only the deployment settings (hosts, cookie domains, payment
// details, client identifier, sign-out request) are live bindings: `MarketConfig`'s constructor checks
// and writes them, and every importer sees them from then on. Start-up constructs it before anything else.

// Colours, 32-bit ARGB.
export const kColorPrimary = 0xff0082c6;
export const kColorPrimaryElectric = 0xff00a9f4;
export const kColorSecondary = 0xfffaa61a;
export const kColorTransparentDarkText = 0x90000000;
export const kColorNeutral = 0xff939598;
export const kColorNeutralLight = 0xffd0d0d0;
export const kColorNeutralExtraLight = 0xfff2f2f2;
export const kColorDark = 0xff333333;
export const kColorBackground = 0xfff8f8f8;
export const kColorError = 0xffdd4f46;
export const kColorWhite = 0xffffffff;
export const kColorTableBanding = 0xfff3f8fb;

// Money, dates and fonts.
export const kDrawIncrementAmount = 50.0;
export const kMinimumDrawAmount = 10.0;
export const kFontFamily = 'Rubik';
export const kCurrencyNumberFormat = '#,##0.00';
export const kCurrencySymbol = '$';
// The market's pattern for a date in a list ("5 Nov 2026"); the year is spelled out so that
// "1 Jan 27" never reads as the 27th.
export const kDateFormat = 'd MMM yyyy';

// Assets (paths inside the bundle).
export const kTickIcon = 'images/AU/tick.svg';
export const kWaitingIcon = 'images/AU/coffee-cup.svg';
export const kExclamationBlueIcon = 'images/AU/exclamation-blue.svg';
export const kExclamationRedIcon = 'images/AU/exclamation-red.svg';
export const kMainCompanyLogoPath = 'images/AU/logo.svg';
export const kMainCompanyLogo = kMainCompanyLogoPath;
export const kLoginLogoSize = 190.0;
export const kSplashLogoSize = 210.0;
export const kLanguagesPath = 'assets/languages-AU.json';
/** What the splash screen says when the languages file itself cannot be read: the one text built in. */
export const kTextsUnavailable = {
  message: 'Vellumo could not load. Please check your connection and try again.',
  retry: 'Try again',
} as const;

// Hosts (bare host names, always used with https) and cookie domains.
export let kProdServerAddress: string;
export let kProdCookieDomain: string;

// Backend paths.
export const kAuthPath = '/loanengine/rest/authentication/';
export const kContractPath = '/loanengine/rest/contracts/';
export const kCreditApplicationPath = '/loanengine/rest/credit-application-au';
export const kUpgradeEligibilityPath = '/loanengine/rest/upgrade-au/is-eligible';
export const kUpsellEligibilityPath = '/loanengine/rest/upsell-au/is-eligible';
export const kUpgradeApplyPath = '/loanengine/rest/upgrade-au/apply';
/** The backend's sign-out request, or null when the backend has none. */
export let kSignOutRequest: SignOutRequest | null;

// The Australian Financial Complaints Authority: the free external body a customer may go to.
export const kAfcaPhone = '1800 931 678';
export const kAfcaWebsite = 'https://www.afca.org.au';
export const kAfcaWebsiteLabel = 'afca.org.au';

// Web page paths.
export const kWebWindowStartApplicationPath = '/au/apply/loan';
export const kWebWindowContinueApplicationPath = '/au/apply/loan';
export const kWebWindowUpgradePath = '/au/apply-increase/?increaseType=upgrade';
export const kWebWindowUpsellPath = '/au/apply-increase/?increaseType=upsell';
export const kWebWindowChangePasswordPath = '/au/self-service/password-reset';
export const kWebWindowHardshipPath = '/au/self-service/hardship';
export const kProdWebWindowLoadingScreenPath = '/wp-content/uploads/loading_screen/';
export const kApplyNowURL = '/';
export const kForgotPasswordURL = '/au/self-service/password-reset';
export let kAioManualPaymentURL: string;
/** The lender's documents of this deployment (a path on the production host or a full address). */
export let kLenderDocuments: LenderDocuments;

// Manual payment details.
export let kManualPaymentBSB: string;
export let kManualPaymentAccountNumber: string;
export const kManualPaymentAccountName = 'Vellumo';

// The local unlock. Wrong PINs in a row lock the keypad for longer and longer; the last of them
// clears everything stored, as "Forgot your PIN?" does.
/** Wrong PINs in a row from which each further one locks the keypad for the delay given, longest first. */
export const kPinLockDelays: readonly { readonly fromAttempts: number; readonly delayMs: number }[] = [
  { fromAttempts: 8, delayMs: 5 * 60_000 },
  { fromAttempts: 6, delayMs: 30_000 },
  { fromAttempts: 4, delayMs: 5_000 },
];
/** Wrong PINs in a row after which the stored sign-in is cleared. */
export const kPinAttemptsBeforeClearing = 10;
/** How long after the backend last confirmed the sign-in the PIN may open the app without it. */
export const kUnverifiedUnlockWindowMs = 24 * 60 * 60_000;
/** Time hidden or in the background after which the PIN is asked for again on return. */
export const kRelockAfterBackgroundMs = 5 * 60_000;

// Request header values.
export const kXBrandHeader = 'vellumo';
export const kXCountryHeader = 'AU';

/** The market's language, as the page declares it. */
export const kLanguageTag = 'en-AU';
/** Value of the "X-TAVK-MOBILE-ID" header. */
export let kMobileClientId: string;

let configured = false;

/** Checks the deployment settings and writes them into their constants above. */
export class MarketConfig {
  constructor() {
    // Fails here, first thing at start-up, when a deployment setting is malformed.
    const config = deploymentConfig();

    kProdServerAddress = config.prodHost;
    kProdCookieDomain = config.prodCookieDomain;
    kSignOutRequest = config.signOutRequest;
    kAioManualPaymentURL = config.hostedPaymentPageUrl;
    kManualPaymentBSB = config.manualPaymentBsb;
    kManualPaymentAccountNumber = config.manualPaymentAccountNumber;
    kMobileClientId = config.clientId;
    kLenderDocuments = config.documents;

    configured = true;
  }
}

/** CSS colour text for a 32-bit ARGB value: 0x90000000 becomes "rgba(0, 0, 0, 0.565)". */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

// ---- Font sizes ----

export type FontSizeKey = 'x-sml' | 'sml' | 'med' | 'lrg' | 'x-lrg' | 'xx-lrg' | 'xxx-lrg' | 'xxxx-lrg';

export const kBaseFontSizes: Readonly<Record<FontSizeKey, number>> = {
  'x-sml': 14,
  sml: 16,
  med: 18,
  lrg: 22,
  'x-lrg': 26,
  'xx-lrg': 28,
  'xxx-lrg': 40,
  'xxxx-lrg': 48,
};

/** The font size table, scaled by the font ratio in effect when it is first asked for. */
export class SetFontSizes {
  private _sizes: Map<string, number> | undefined;

  get(key: FontSizeKey): number {
    this._sizes ??= new Map(
      Object.entries(kBaseFontSizes).map(([name, base]) => [name, base * globals.fontRatio] as const),
    );
    const size = this._sizes.get(key);
    if (size === undefined) throw new Error(`SetFontSizes: unknown font size key "${key}"`);
    return size;
  }
}

export const fs = new SetFontSizes();

// ---- Keypad sizes, fixed by the screen size at first use ----

let numpadSize: { width: number; height: number } | undefined;

function numpad(): { width: number; height: number } {
  numpadSize ??= globals.isSmallScreen ? { width: 160, height: 140 } : { width: 200, height: 160 };
  return numpadSize;
}

export function kNumpadButtonHeight(): number {
  return numpad().height;
}

export function kNumpadButtonWidth(): number {
  return numpad().width;
}

// ---- Text styles ----

/** A text style as the constants hold it; an absent property is left to the theme. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  /** CSS colour text. */
  readonly color?: string;
  readonly fontFamily?: string;
}

/** Names of the colours that text styles are written in (`--vlm-color-text-<name>` on screen). */
export type TextColorName =
  'primary' | 'secondary' | 'neutral' | 'dark' | 'error' | 'white' | 'forgot-password' | 'login-error';

/** The colour behind each text colour name. */
export function textColor(name: TextColorName): number {
  if (!configured) throw new Error('text colour used before MarketConfig was constructed');
  switch (name) {
    case 'primary':
      return kColorPrimary;
    case 'secondary':
      return kColorSecondary;
    case 'neutral':
      return kColorNeutral;
    case 'dark':
      return kColorDark;
    case 'error':
      return kColorError;
    case 'white':
      return kColorWhite;
    case 'forgot-password':
      return 0xff86c3f5;
    case 'login-error':
      return 0xffff8a80;
  }
}

/** How a named text style is made: a size key of the font table (or a fixed size), weight, colour, family. */
export interface TextStyleRecipe {
  readonly size: FontSizeKey | number;
  readonly weight?: number;
  readonly color?: TextColorName;
  /** `kFontFamily` when 'market'; absent means left to the theme. */
  readonly family?: 'market' | 'OverpassMono';
}

/** Every named text style of the screens. The style sheet's classes are generated from this table. */
export const kTextStyleRecipes = {
  kNormalTextRegularStyle: { size: 'med', weight: 400, color: 'dark', family: 'market' },
  kNormalTextBoldStyle: { size: 'med', weight: 600, color: 'dark', family: 'market' },
  kNormalTextPrimaryBoldStyle: { size: 'med', weight: 600, color: 'primary', family: 'market' },
  kNormalTextSubStyle: { size: 'med', weight: 400, color: 'neutral', family: 'market' },
  kNormalTextErrorStyle: { size: 'med', weight: 400, color: 'error', family: 'market' },
  kSmallTextRegularStyle: { size: 'sml', weight: 400, color: 'dark', family: 'market' },
  kInputTextStyle: { size: 'med' },
  kAppBarTextStyle: { size: 'xx-lrg', weight: 400, color: 'white', family: 'market' },
  kSectionTitleHomeStyle: { size: 'xxx-lrg', weight: 400, color: 'primary', family: 'market' },
  kSectionTitleStyle: { size: 'lrg', weight: 400, color: 'primary', family: 'market' },
  kSectionTitleErrorStyle: { size: 'lrg', weight: 400, color: 'error', family: 'market' },
  kCardSubHeadingStyle: { size: 'lrg', weight: 400, color: 'dark' },
  kCardSubHeadingErrorStyle: { size: 'lrg', weight: 400, color: 'error' },
  kPincodeTitleStyle: { size: 'lrg', weight: 400, color: 'primary', family: 'market' },
  kPincodeSubTitleStyle: { size: 'med', weight: 400, color: 'neutral', family: 'market' },
  kPincodeStyle: { size: 55, weight: 400, color: 'white', family: 'OverpassMono' },
  kNumPadKeyStyle: { size: 'x-lrg', family: 'market' },
  kForgotPasswordTextStyle: { size: 'med', weight: 400, color: 'forgot-password' },
  kLoginErrorStyle: { size: 'med', color: 'login-error' },
  kApplyButtonStyle: { size: 'med', weight: 400, color: 'white', family: 'market' },
  kLoanStatsTitleStyle: { size: 'sml', color: 'neutral' },
  kLoanStatsValueStyle: { size: 'x-lrg', color: 'primary' },
  kGaugePrimaryTextStyle: { size: 'xx-lrg', weight: 400, color: 'primary' },
  kGaugePrimarySubTextStyle: { size: 'med', weight: 400, color: 'primary' },
  kGaugeSecondaryTextStyle: { size: 'x-lrg', weight: 400, color: 'secondary' },
  kGaugeSecondarySubTextStyle: { size: 'med', weight: 400, color: 'secondary' },
  kGaugeSecondaryTextLabelStyle: { size: 'med', weight: 400, color: 'neutral' },
  kDrawAmountLabelStyle: { size: 'xxx-lrg', weight: 400, color: 'primary' },
  kDrawAmountCentsLabelStyle: { size: 'xx-lrg', weight: 400, color: 'primary' },
  kDrawMMPStyle: { size: 'xx-lrg', weight: 600, color: 'dark' },
  kDrawMMPLabelStyle: { size: 'med', weight: 400, color: 'neutral' },
} as const satisfies Record<string, TextStyleRecipe>;

export type TextStyleName = keyof typeof kTextStyleRecipes;

const STYLE_PROPERTIES = ['fontSize', 'fontWeight', 'color', 'fontFamily'] as const;

const styleNames = new WeakMap<TextStyle, TextStyleName>();
const namedStyles = new Map<TextStyleName, TextStyle>();

/** The text style of a name of the table above. */
export function textStyleNamed(name: TextStyleName): TextStyle {
  const style = namedStyles.get(name);
  if (style === undefined) throw new Error(`no text style named ${name}`);
  return style;
}

/** The name of a text style of the constants; a style from anywhere else is a programming error. */
export function textStyleName(style: TextStyle): TextStyleName {
  const name = styleNames.get(style);
  if (name === undefined) throw new Error('not a named text style of the constants');
  return name;
}

/**
 * A style object whose values are worked out on the first read of any of them and kept, so the font
 * ratio in effect then is the one that counts. It spreads and serialises like a plain object.
 */
function lazyStyle(name: TextStyleName): TextStyle {
  const recipe: TextStyleRecipe = kTextStyleRecipes[name];
  let built: TextStyle | undefined;
  const build = (): TextStyle => {
    if (!built) {
      if (!configured) throw new Error('text style used before MarketConfig was constructed');
      const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {
        fontSize: typeof recipe.size === 'number' ? recipe.size : fs.get(recipe.size),
      };
      if (recipe.weight !== undefined) style.fontWeight = recipe.weight;
      if (recipe.color) style.color = argbToCss(textColor(recipe.color));
      if (recipe.family) style.fontFamily = recipe.family === 'market' ? kFontFamily : recipe.family;
      built = style;
    }
    return built;
  };
  const target = {} as TextStyle;
  // Only the properties the recipe sets exist, so a theme-left property is truly absent.
  for (const property of STYLE_PROPERTIES) {
    const present =
      property === 'fontSize' ||
      (property === 'fontWeight' && recipe.weight !== undefined) ||
      (property === 'color' && recipe.color !== undefined) ||
      (property === 'fontFamily' && recipe.family !== undefined);
    if (present) Object.defineProperty(target, property, { enumerable: true, get: () => build()[property] });
  }
  Object.freeze(target);
  styleNames.set(target, name);
  namedStyles.set(name, target);
  return target;
}

export const kNormalTextRegularStyle = lazyStyle('kNormalTextRegularStyle');
export const kNormalTextBoldStyle = lazyStyle('kNormalTextBoldStyle');
export const kNormalTextPrimaryBoldStyle = lazyStyle('kNormalTextPrimaryBoldStyle');
export const kNormalTextSubStyle = lazyStyle('kNormalTextSubStyle');
export const kNormalTextErrorStyle = lazyStyle('kNormalTextErrorStyle');
export const kSmallTextRegularStyle = lazyStyle('kSmallTextRegularStyle');
export const kInputTextStyle = lazyStyle('kInputTextStyle');
export const kAppBarTextStyle = lazyStyle('kAppBarTextStyle');
export const kSectionTitleHomeStyle = lazyStyle('kSectionTitleHomeStyle');
export const kSectionTitleStyle = lazyStyle('kSectionTitleStyle');
export const kSectionTitleErrorStyle = lazyStyle('kSectionTitleErrorStyle');
export const kCardSubHeadingStyle = lazyStyle('kCardSubHeadingStyle');
export const kCardSubHeadingErrorStyle = lazyStyle('kCardSubHeadingErrorStyle');
export const kPincodeTitleStyle = lazyStyle('kPincodeTitleStyle');
export const kPincodeSubTitleStyle = lazyStyle('kPincodeSubTitleStyle');
export const kPincodeStyle = lazyStyle('kPincodeStyle');
export const kNumPadKeyStyle = lazyStyle('kNumPadKeyStyle');
export const kForgotPasswordTextStyle = lazyStyle('kForgotPasswordTextStyle');
export const kLoginErrorStyle = lazyStyle('kLoginErrorStyle');
export const kApplyButtonStyle = lazyStyle('kApplyButtonStyle');
export const kLoanStatsTitleStyle = lazyStyle('kLoanStatsTitleStyle');
export const kLoanStatsValueStyle = lazyStyle('kLoanStatsValueStyle');
export const kGaugePrimaryTextStyle = lazyStyle('kGaugePrimaryTextStyle');
export const kGaugePrimarySubTextStyle = lazyStyle('kGaugePrimarySubTextStyle');
export const kGaugeSecondaryTextStyle = lazyStyle('kGaugeSecondaryTextStyle');
export const kGaugeSecondarySubTextStyle = lazyStyle('kGaugeSecondarySubTextStyle');
export const kGaugeSecondaryTextLabelStyle = lazyStyle('kGaugeSecondaryTextLabelStyle');
export const kDrawAmountLabelStyle = lazyStyle('kDrawAmountLabelStyle');
export const kDrawAmountCentsLabelStyle = lazyStyle('kDrawAmountCentsLabelStyle');
export const kDrawMMPStyle = lazyStyle('kDrawMMPStyle');
export const kDrawMMPLabelStyle = lazyStyle('kDrawMMPLabelStyle');

// ---- Accessible shades ----
// The market colours stay for surfaces, borders, icons and the gauge. Where text would sit on one of
// them, or be written in one, below WCAG AA contrast (4.5:1; 3:1 for large text), the nearest shade of
// the same hue that passes is used instead.

/** The blue behind white text: blue screens, app bar, bottom bar, blue buttons (white on it 4.87:1). */
export const kColorPrimarySurface = 0xff0077b6;

/** Text on the secondary colour, such as the primary button's label (6.34:1). */
export function kColorOnSecondary(): number {
  return kColorDark;
}

/** Light surfaces are white and the light greys of the market; blue ones `kColorPrimarySurface`. */
export type TextSurface = 'light' | 'blue';

interface Shade {
  readonly normal: number;
  readonly large: number;
}

let textShades: Record<TextSurface, Map<number, Shade>> | undefined;

function shades(): Record<TextSurface, Map<number, Shade>> {
  if (!configured) throw new Error('text shades used before MarketConfig was constructed');
  textShades ??= {
    light: new Map([
      [kColorPrimary, { normal: 0xff0074b1, large: kColorPrimary }],
      [kColorPrimaryElectric, { normal: 0xff0075aa, large: 0xff0094d6 }],
      [kColorNeutral, { normal: 0xff6d6f72, large: 0xff8a8c90 }],
      [kColorError, { normal: 0xffd03026, large: kColorError }],
      [kColorSecondary, { normal: 0xff9b6203, large: 0xffc47c04 }],
    ]),
    blue: new Map([
      // The blue on the blue screens (the PIN screen's title) would vanish: it is written in white.
      [kColorPrimary, { normal: kColorWhite, large: kColorWhite }],
      [0xffff8a80, { normal: 0xfffff4f3, large: 0xffffbab5 }],
      [0xff86c3f5, { normal: 0xfff0f7fe, large: 0xffa1d1f7 }],
      [kColorSecondary, { normal: 0xfffef5e6, large: 0xfffcc261 }],
      [kColorNeutral, { normal: 0xfff6f6f6, large: 0xffcbcccd }],
      [kColorNeutralLight, { normal: 0xfff6f6f6, large: kColorNeutralLight }],
    ]),
  };
  return textShades;
}

/** The colour to write text of `color` in on `surface`; colours that already pass come back unchanged. */
export function accessibleTextColor(color: number, surface: TextSurface, large = false): number {
  const shade = shades()[surface].get(color);
  if (!shade) return color;
  return large ? shade.large : shade.normal;
}
