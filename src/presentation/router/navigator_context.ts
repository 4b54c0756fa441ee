import { createContext, type ReactNode, use } from 'react';
import type { RouteName } from './app_router';

/** Builds an overlay's content; `close` takes it off the stack and settles `showOverlay` with `result`. */
export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Moves between screens by route name and keeps dialogs and bottom sheets above the current screen. */
export interface Navigator {
  /** The route name of the screen shown (any text when the app was opened by an unknown name). */
  readonly routeName: string;
  /** Replaces the current screen (and whatever is open above it); nothing to go back to. */
  replace(routeName: RouteName): void;
  /** Opens an overlay above everything shown; settles with the result it is closed with (undefined when dismissed). */
  showOverlay<T = undefined>(build: OverlayBuilder<T>): Promise<T | undefined>;
  /** Closes the topmost overlay, if any. */
  closeTop<T>(result?: T): void;
  /** Closes every route above the first one: all overlays, leaving the screen. */
  popUntilFirst(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = use(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app navigator');
  return navigator;
}
