/**
 * Types the checks by which a build's index.html mark gets it refused.
 */
export const kTestBuildDir: string;
export const kTestBuildMark: { readonly name: string; readonly content: string };
export function isTestBuild(dir: string): boolean;
export function refuseTestBuild(dir: string, use: string): void;
export const kShellWebDirs: readonly string[];
/**
 * Deletes every marked folder before it throws.
 */
export function refuseSyncedTestBuild(root: string): string[];
