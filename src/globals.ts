/** Values measured at run time. The splash screen writes the screen values before any text style is used. */
export const globals = {
  /** Font scale applied to every size of the font table. */
  fontRatio: 1.0,
  /** Screen width in logical pixels, as last measured. */
  screenWidth: 0,
  isSmallScreen: false,
  /** Whether the user allowed app tracking (the analytics user id is withheld otherwise). */
  trackingAuthorization: false,
};

/** Widths above this get the fixed ratio 1.1; below it fonts shrink in proportion. */
const kReferenceWidth = 400;
const kSmallScreenMaxWidth = 330;

/** Records a measured screen width and derives the font ratio and the small-screen flag from it. */
export function applyScreenWidth(width: number): void {
  globals.screenWidth = width;
  globals.fontRatio = width > kReferenceWidth ? 1.1 : width / kReferenceWidth;
  globals.isSmallScreen = width <= kSmallScreenMaxWidth;
}
