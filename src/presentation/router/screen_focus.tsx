import { type RefObject, useEffect } from 'react';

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

/**
 * What opened an overlay, to take the focus back when it closes: the focused element, or for an entry
 * of a menu (gone once the menu closes) the menu's button.
 */
export function overlayOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  if (active.closest('[role=menu]'))
    return document.querySelector<HTMLElement>('[aria-haspopup=menu][aria-expanded=true]');
  return active;
}

/**
 * After the last overlay has closed: the focus back on what opened it, or where that is gone (a form
 * replaced by its outcome), on the screen's heading, as on arrival.
 */
export function returnFocus(opener: HTMLElement | null, screen: HTMLElement | null): void {
  if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
  else if (screen) focusScreen(screen);
}

interface FocusOnArrivalProps {
  screen: RefObject<HTMLElement | null>;
  /** The first screen of a run is where the page starts: it leaves the focus alone. */
  skip: boolean;
}

/**
 * Placed after a screen inside its loading boundary: acts once the screen itself is on the page. The
 * new screen opens at its top, wherever the one before it was scrolled to (the page's scroll position
 * outlives the screen that set it).
 */
export function FocusOnArrival({ screen, skip }: FocusOnArrivalProps) {
  useEffect(() => {
    if (skip || !screen.current) return;
    document.scrollingElement?.scrollTo(0, 0);
    focusScreen(screen.current);
  }, [screen, skip]);
  return null;
}
