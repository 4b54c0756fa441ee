import type { TabMemory } from '../../../logic/cubits/navigation_cubit';

const kKey = 'vlm.shownTab';

/**
 * The shown tab in the page's session storage: it outlives a reload (an update, a re-opened app in
 * the same session), not the session. It names a tab, nothing of the account. Storage the browser
 * refuses (a private window's quota) only means starting on Home.
 */
export const kSessionTabMemory: TabMemory = {
  recall() {
    try {
      return globalThis.sessionStorage?.getItem(kKey) ?? null;
    } catch {
      return null;
    }
  },
  remember(view) {
    try {
      globalThis.sessionStorage?.setItem(kKey, view);
    } catch {
      // Not kept: the next start shows Home.
    }
  },
};
