import { createElement, lazy } from 'react';

type MainScreenModule = typeof import('./main_screen');

let chunk: Promise<MainScreenModule> | undefined;
let loaded: MainScreenModule | undefined;

/**
 * Starts fetching the main screen and its views in the background; the PIN screen calls it when it
 * opens, so a correct PIN finds the chunk already loaded. Calling it again costs nothing; a failed
 * fetch is forgotten, so the next call tries again.
 */
export function prefetchMainScreen(): Promise<MainScreenModule> {
  chunk ??= import('./main_screen').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      chunk = undefined;
      throw error;
    },
  );
  return chunk;
}

const kAttempts = 3;

async function loadMainScreen(): Promise<{ default: MainScreenModule['MainScreen'] }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { default: (await prefetchMainScreen()).MainScreen };
    } catch (error) {
      // A dropped connection while signing in should not strand the customer on a blank screen.
      if (attempt >= kAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
    }
  }
}

const SuspendingMainScreen = lazy(loadMainScreen);

/**
 * The main screen, loaded as a chunk of its own after sign-in. Once the chunk is in, the screen is
 * drawn at once: a lazy component suspends on its first render even when its code is ready, and
 * React then holds the reveal back for about 300 ms, which would delay the account's first request.
 */
export function LazyMainScreen() {
  return createElement(loaded?.MainScreen ?? SuspendingMainScreen);
}
