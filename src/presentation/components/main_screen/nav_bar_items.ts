/**
 * Picks the pixel size of the tab icons, smaller on small screens.
 */
export function navBarIconSize(isSmallScreen: boolean): number {
  return isSmallScreen ? 20 : 24;
}
