/*
 * Checks the sizes, text styles and market constants that depend on the screen width and the
 * deployment settings. These values live in module state and many are fixed at first read, so the
 * cases reload the modules, construct MarketConfig, set a width and only then read. The order
 * matters: a style read before MarketConfig throws, and a width applied after the first read no
 * longer changes the sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These are types alone and vanish when compiled, so naming the modules here does not load them
 * ahead of the resets.
 */
type Constants = typeof import('../src/constants');
type Globals = typeof import('../src/globals');

// Sizes and styles are computed once per run, so every case starts from freshly loaded modules.
async function freshRun(width?: number): Promise<{ c: Constants; g: Globals }> {
  vi.resetModules();
  // Both imports follow the same reset and so share one set of module instances: the width applied
  // through g is the one that c computes its sizes from.
  const g = await import('../src/globals');
  const c = await import('../src/constants');
  // Constructed for its effect on the module's constants, not for the object. Without it, reading
  // a text style throws.
  new c.MarketConfig();
  // Must come before any size is read, because the first read fixes the table. Without a width the
  // initial state of the globals module applies.
  if (width !== undefined) g.applyScreenWidth(width);
  return { c, g };
}

describe('screen width and font scale', () => {
  // The rows sit on both sides of two borders. Up to 400 the ratio is width / 400, so 330 gives
  // 0.825 and "med" is 18 * 0.825 = 14.85; 401 gives 1.1. A screen counts as small up to and
  // including 330. Sizes are compared with toBeCloseTo because the products are not exact in
  // binary.
  it.each([
    [400, 1.0, 18, false],
    [401, 1.1, 19.8, false],
    [320, 0.8, 14.4, true],
    [330, 0.825, 14.85, true],
    [331, 0.8275, 14.895, false],
  ])('width %d gives ratio %d, "med" %d, small screen %s', async (width, ratio, med, small) => {
    const { c, g } = await freshRun(width);
    expect(g.globals.screenWidth).toBe(width);
    expect(g.globals.fontRatio).toBeCloseTo(ratio, 10);
    expect(g.globals.isSmallScreen).toBe(small);
    expect(c.fs.get('med')).toBeCloseTo(med, 10);
    expect(c.kNormalTextRegularStyle.fontSize).toBeCloseTo(med, 10);
  });

  // The key size changes at the same border as the small-screen flag, between 330 and 331.
  it.each([
    [330, 160, 140],
    [331, 200, 160],
  ])('width %d gives keypad keys %d wide and %d high', async (width, keyWidth, keyHeight) => {
    const { c } = await freshRun(width);
    expect(c.kNumpadButtonWidth()).toBe(keyWidth);
    expect(c.kNumpadButtonHeight()).toBe(keyHeight);
  });

  // This style does not follow the ratio: scaled by 0.8 it would be 44 at width 320.
  it.each([320, 401])('kPincodeStyle keeps size 55 at width %d', async (width) => {
    const { c } = await freshRun(width);
    expect(c.kPincodeStyle.fontSize).toBe(55);
    expect(c.kPincodeStyle.fontFamily).toBe('OverpassMono');
  });

  it('keeps the sizes of the first use when the width changes later', async () => {
    const { c, g } = await freshRun(320);
    // These reads are what fixes the sizes at ratio 0.8. kSectionTitleHomeStyle is not among them,
    // so its first read comes after the change to 401, and it must still give 40 * 0.8 = 32, not
    // 40 * 1.1 = 44.
    const first = { med: c.fs.get('med'), style: c.kAppBarTextStyle.fontSize, key: c.kNumpadButtonWidth() };
    g.applyScreenWidth(401);
    expect(c.fs.get('med')).toBe(first.med);
    expect(c.kAppBarTextStyle.fontSize).toBe(first.style);
    expect(c.kNumpadButtonWidth()).toBe(first.key);
    // A style never read before takes the table as built, not the new ratio.
    expect(c.kSectionTitleHomeStyle.fontSize).toBeCloseTo(40 * 0.8, 10);
  });

  it('scales every key of the table by the ratio', async () => {
    const { c } = await freshRun(401);
    const keys = ['x-sml', 'sml', 'med', 'lrg', 'x-lrg', 'xx-lrg', 'xxx-lrg', 'xxxx-lrg'] as const;
    // At ratio 1.1 the values come from the base sizes 14, 16, 18, 22, 26, 28, 40 and 48. Rounding
    // to hundredths removes binary noise, so plain literals can be compared.
    expect(keys.map((key) => Math.round(c.fs.get(key) * 100) / 100)).toEqual([
      15.4, 17.6, 19.8, 24.2, 28.6, 30.8, 44, 52.8,
    ]);
    // The cast to never gets an undeclared key past the type checker, so that the check at run
    // time is reached.
    expect(() => c.fs.get('huge' as never)).toThrow(/unknown font size key/);
  });
});

describe('text styles', () => {
  beforeEach(async () => {
    // Width 400 gives ratio 1, so the sizes below are the base sizes. The cases import without a
    // reset and therefore get the module instance prepared here.
    await freshRun(400);
  });

  it('are plain-looking objects with CSS colours, leaving theme properties out', async () => {
    const c = await import('../src/constants');
    // Spreading and JSON.stringify both see own enumerable properties only, so a style must expose
    // its keys that way even when its values are computed on first use.
    expect({ ...c.kNormalTextPrimaryBoldStyle }).toEqual({
      fontSize: 18,
      fontWeight: 600,
      color: 'rgba(0, 130, 198, 1)',
      fontFamily: 'Rubik',
    });
    expect({ ...c.kInputTextStyle }).toEqual({ fontSize: 18 });
    expect({ ...c.kLoginErrorStyle }).toEqual({ fontSize: 18, color: 'rgba(255, 138, 128, 1)' });
    expect(JSON.parse(JSON.stringify(c.kCardSubHeadingErrorStyle))).toEqual({
      fontSize: 22,
      fontWeight: 400,
      color: 'rgba(221, 79, 70, 1)',
    });
    expect(c.kSectionTitleStyle.fontSize).toBe(22);
  });

  it('turns ARGB into rgba() text, alpha included', async () => {
    const { argbToCss } = await import('../src/constants');
    // The top byte is the alpha, divided by 255 and rounded to three places: 0x90 is 144, and 144
    // / 255 gives 0.565. The other bytes are red, green and blue, so 0xfaa61a becomes 250, 166,
    // 26.
    expect(argbToCss(0x90000000)).toBe('rgba(0, 0, 0, 0.565)');
    expect(argbToCss(0xfffaa61a)).toBe('rgba(250, 166, 26, 1)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});

describe('MarketConfig', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('writes the market values and the deployment settings into the constants', async () => {
    // The stubs must be in place before freshRun, because constructing MarketConfig copies the
    // settings into the constants. Settings not stubbed are expected at their defaults, which
    // holds only if the environment of the test run does not set them.
    vi.stubEnv('VITE_PROD_HOST', 'app.example.com.au');
    vi.stubEnv('VITE_PROD_COOKIE_DOMAIN', '.example.com.au');
    vi.stubEnv('VITE_MANUAL_PAYMENT_BSB', '123 456');
    const { c } = await freshRun();
    expect(c.kColorPrimary).toBe(0xff0082c6);
    expect(c.kColorTransparentDarkText).toBe(0x90000000);
    expect(c.kLanguagesPath).toBe('assets/languages-AU.json');
    expect(c.kWebWindowContinueApplicationPath).toBe(c.kWebWindowStartApplicationPath);
    expect(c.kMainCompanyLogo).toBe('images/AU/logo.svg');
    expect(c.kProdServerAddress).toBe('app.example.com.au');
    expect(c.kProdCookieDomain).toBe('.example.com.au');
    expect(c.kManualPaymentBSB).toBe('123 456');
    expect(c.kManualPaymentAccountNumber).toBe('123456');
    expect(c.kAioManualPaymentURL).toBe('https://localhost:8443/hpp/pay');
    expect(c.kMobileClientId).toBe('7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47');
    expect([c.kXBrandHeader, c.kXCountryHeader]).toEqual(['vellumo', 'AU']);
  });

  it('fails at construction on a malformed deployment setting', async () => {
    vi.stubEnv('VITE_PROD_HOST', 'https://app.example.com.au/');
    vi.resetModules();
    const c = await import('../src/constants');
    // Importing the module must still succeed; the constructor is what throws, so a bad setting
    // shows at start-up and not when a constant is first used.
    expect(() => new c.MarketConfig()).toThrow(/VITE_PROD_HOST/);
  });

  it('refuses text styles before the market values are written', async () => {
    vi.resetModules();
    const c = await import('../src/constants');
    // No MarketConfig is constructed in this case, and the error has to name it, so that whoever
    // meets the message knows which step has to come first.
    expect(() => c.kNormalTextRegularStyle.fontSize).toThrow(/MarketConfig/);
  });
});
