/**
 * Types for the pinning script, which parses Swift manifests into remote and local packages and
 * checks each pin against the plugins' requirements.
 */
export const kSwiftPackagePins: Readonly<Record<string, string>>;
export const kAppManifest: string;
export interface RemotePackage {
  url: string;
  requirement: string;
}
export interface LocalPackage {
  name: string;
  path: string;
}
export function manifestPackages(manifest: string): { remote: RemotePackage[]; local: LocalPackage[] };
export function exactVersion(requirement: string): string | null;
export function requirementAllows(requirement: string, version: string): boolean;
export function pluginManifests(
  appManifestPath: string,
  manifest: string,
): { name: string; file: string; text: string | null }[];
/**
 * False means no pin was missing and the manifest was not rewritten.
 */
export function pinSwiftPackages(appManifestPath: string): boolean;
