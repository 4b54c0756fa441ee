import { flushSync } from 'react-dom';
import type { ScreenTransition } from './app_router';

/**
 * Shows the next screen through the browser's view transition where there is one (the shared logo
 * moves between the screens); at once where there is none, where the route asks for none, or where
 * the user asks for less motion.
 */
export function runScreenTransition(transition: ScreenTransition, update: () => void): void {
  const root = document.documentElement;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (transition === 'direct' || !document.startViewTransition || reduced) {
    update();
    return;
  }
  root.dataset.vlmTransition = transition;
  const running = document.startViewTransition(() => flushSync(update));
  running.finished.finally(() => {
    if (root.dataset.vlmTransition === transition) delete root.dataset.vlmTransition;
  });
}
