/**
 * Gives TypeScript callers the types of the plain JavaScript module chromium_path.mjs.
 */
export function chromiumPath(): string;
export const kQuietChromiumFlags: readonly string[];
