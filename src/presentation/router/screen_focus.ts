/**
 * Moves focus into a screen that has just replaced another, so a screen reader announces it and the
 * keyboard starts there: the element the screen marks with `data-screen-focus`, else its first heading,
 * else the screen itself.
 */
export function focusScreen(screen: HTMLElement): void {
  const target = screen.querySelector<HTMLElement>('[data-screen-focus], h1, h2') ?? screen;
  if (!target.hasAttribute('tabindex') && !target.matches('a[href], button, input, select, textarea')) {
    target.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
}
