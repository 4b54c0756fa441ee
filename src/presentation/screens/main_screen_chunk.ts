import { lazy } from 'react';

type MainScreenModule = typeof import('./main_screen');

let chunk: Promise<MainScreenModule> | undefined;

/**
 * Starts fetching the main screen and its views in the background; the PIN screen calls it when it
 * opens, so a correct PIN finds the chunk already loaded. Calling it again costs nothing; a failed
 * fetch is forgotten, so the next call tries again.
 */
export function prefetchMainScreen(): Promise<MainScreenModule> {
  chunk ??= import('./main_screen').catch((error: unknown) => {
    chunk = undefined;
    throw error;
  });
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

/** The main screen, loaded as a chunk of its own after sign-in. */
export const LazyMainScreen = lazy(loadMainScreen);
