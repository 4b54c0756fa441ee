// Exact versions for the remote Swift packages that the plugins ask for. The plugins' manifests ask
// for ranges, and no Package.resolved is kept (Xcode writes one on a Mac); SwiftPM honours the app's
// own exact requirement for the same package, so every fresh resolve gives the same code. Each version
// is the lowest one that its plugin accepts. Raise one deliberately, after reading its release notes.
// Capacitor's own package is written as an exact requirement by the CLI itself.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const kSwiftPackagePins = {
  'https://github.com/firebase/firebase-ios-sdk.git': '12.7.0',
  'https://github.com/evgenyneu/keychain-swift.git': '21.0.0',
  // @capacitor/filesystem asks for this one exactly.
  'https://github.com/ionic-team/ion-ios-filesystem.git': '2.0.1',
};

export const kAppManifest = 'ios/App/CapApp-SPM/Package.swift';
const kPinsNote =
  "        // Exact versions of the plugins' remote packages, added after each sync (scripts/capacitor.mjs)";

/** The text of each `.package(...)` call in a manifest, parentheses balanced. */
function packageCalls(manifest) {
  const calls = [];
  for (let at = manifest.indexOf('.package('); at >= 0; at = manifest.indexOf('.package(', at + 1)) {
    let depth = 0;
    for (let i = at + '.package'.length; i < manifest.length; i += 1) {
      if (manifest[i] === '(') depth += 1;
      else if (manifest[i] === ')' && --depth === 0) {
        calls.push(manifest.slice(at + '.package('.length, i));
        break;
      }
    }
  }
  return calls;
}

/** Remote packages (`url:`) with their requirement text; local ones (`path:`) as their path. */
export function manifestPackages(manifest) {
  const remote = [];
  const local = [];
  for (const call of packageCalls(manifest)) {
    const url = /\burl:\s*"([^"]+)"\s*,\s*([\s\S]+)$/.exec(call);
    if (url) remote.push({ url: url[1], requirement: url[2].trim() });
    const path = /\bname:\s*"([^"]+)"\s*,\s*path:\s*"([^"]+)"/.exec(call);
    if (path) local.push({ name: path[1], path: path[2] });
  }
  return { remote, local };
}

function parseVersion(text) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!m) throw new Error(`not a version: ${text}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The exact version a requirement names, or null where it names a range, a branch or anything else. */
export function exactVersion(requirement) {
  const m = /^(?:exact:\s*"([^"]+)"|\.exact\(\s*"([^"]+)"\s*\))$/.exec(requirement.trim());
  return m ? (m[1] ?? m[2]) : null;
}

/** Whether SwiftPM's requirement text admits the version; throws on a form it does not know. */
export function requirementAllows(requirement, version) {
  const v = parseVersion(version);
  const text = requirement.trim();
  const exact = exactVersion(text);
  if (exact) return compare(parseVersion(exact), v) === 0;
  let m = /^(?:from:\s*|\.upToNextMajor\(\s*from:\s*)"([^"]+)"\s*\)?$/.exec(text);
  if (m) {
    const low = parseVersion(m[1]);
    return compare(v, low) >= 0 && v[0] === low[0];
  }
  m = /^\.upToNextMinor\(\s*from:\s*"([^"]+)"\s*\)$/.exec(text);
  if (m) {
    const low = parseVersion(m[1]);
    return compare(v, low) >= 0 && v[0] === low[0] && v[1] === low[1];
  }
  m = /^"([^"]+)"\s*(\.\.<|\.\.\.)\s*"([^"]+)"$/.exec(text);
  if (m) {
    const high = compare(v, parseVersion(m[3]));
    return compare(v, parseVersion(m[1])) >= 0 && (m[2] === '...' ? high <= 0 : high < 0);
  }
  throw new Error(`unknown Swift package requirement: ${requirement}`);
}

/** The manifests of the local packages (the plugins) that the app's manifest names. */
export function pluginManifests(appManifestPath, manifest) {
  return manifestPackages(manifest).local.map(({ name, path }) => {
    const file = join(resolve(dirname(appManifestPath), path), 'Package.swift');
    return { name, file, text: existsSync(file) ? readFileSync(file, 'utf8') : null };
  });
}

/**
 * Adds an exact requirement for every remote package that a plugin asks for and the app's manifest
 * does not pin yet. Fails when such a package has no pin here, or when its pin is outside what a
 * plugin accepts, so a plugin update cannot bring in a floating package unnoticed.
 */
export function pinSwiftPackages(appManifestPath) {
  const manifest = readFileSync(appManifestPath, 'utf8');
  const pinned = new Map();
  for (const { url, requirement } of manifestPackages(manifest).remote) {
    const version = exactVersion(requirement);
    if (!version) throw new Error(`${appManifestPath}: ${url} is not pinned to one version (${requirement})`);
    pinned.set(url, version);
  }
  const wanted = new Map();
  for (const plugin of pluginManifests(appManifestPath, manifest)) {
    if (plugin.text === null) throw new Error(`${plugin.name}: no Package.swift at ${plugin.file}`);
    for (const { url, requirement } of manifestPackages(plugin.text).remote) {
      const version = pinned.get(url) ?? kSwiftPackagePins[url];
      if (!version) {
        throw new Error(
          `${plugin.name} asks for ${url}, which has no exact version in scripts/swift_package_pins.mjs`,
        );
      }
      if (!requirementAllows(requirement, version)) {
        throw new Error(
          `${plugin.name} asks for ${url} ${requirement}, which excludes the pinned ${version}`,
        );
      }
      if (!pinned.has(url)) wanted.set(url, version);
    }
  }
  if (wanted.size === 0) return false;
  const lines = [...wanted].map(([url, version]) => `        .package(url: "${url}", exact: "${version}")`);
  const head = manifest.indexOf('dependencies: [');
  if (head < 0) throw new Error(`${appManifestPath}: no dependencies list`);
  const at = head + 'dependencies: ['.length;
  writeFileSync(
    appManifestPath,
    `${manifest.slice(0, at)}\n${kPinsNote}\n${lines.join(',\n')},${manifest.slice(at)}`,
  );
  return true;
}
