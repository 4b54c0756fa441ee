// The installable browser build: the web manifest (linked from index.html) and the service worker
// (sw.js, beside index.html so that its scope is the app's base path) that keeps the app shell: the
// files of this build, listed here when it is made. The phone shell's build has neither.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build } from 'esbuild';
import type { Plugin, ResolvedConfig } from 'vite';
import { loadAppModule } from './app_module.ts';
import { appSecurityHeaders } from './app_policy.ts';

export const kManifestFile = 'manifest.webmanifest';
export const kWorkerFile = 'sw.js';
const kWorkerSource = 'src/service_worker/shell_worker.ts';
const kIconDir = 'images/AU';

/** The market's colours of the manifest, ARGB. */
export interface ManifestColors {
  readonly theme: number;
  readonly background: number;
}

/** The colours from the app's own constants. */
export function marketManifestColors(): Promise<ManifestColors> {
  return loadAppModule<ManifestColors>(
    "export { kColorPrimary as theme, kColorPrimarySurface as background } from './src/constants';",
  );
}

/** #RRGGBB of an ARGB colour (the manifest's colours are opaque). */
function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The web manifest: the app opens on its own, from the base path, in the market's blue. */
export function webManifest(base: string, colors: ManifestColors): Record<string, unknown> {
  const icon = (file: string, size: number, purpose: string) => ({
    src: `${kIconDir}/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: 'Vellumo',
    short_name: 'Vellumo',
    id: base,
    start_url: base,
    scope: base,
    display: 'standalone',
    // The app turns with the phone.
    orientation: 'any',
    theme_color: hexColor(colors.theme),
    background_color: hexColor(colors.background),
    icons: [
      icon('icon-192.png', 192, 'any'),
      icon('icon-512.png', 512, 'any'),
      icon('icon-maskable-512.png', 512, 'maskable'),
    ],
  };
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  code: string;
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type BundleFile = BundleChunk | BundleAsset;

// Code loaded only by the phone shell's adapters never runs in the browser build.
const kNativeOnly = /src[\\/]platform[\\/]native_platform\.ts$/;

/** The chunks the browser build can load: from the entries, through every import but the native set's. */
function browserChunks(bundle: Record<string, BundleFile>): Set<string> {
  const chunks = new Map<string, BundleChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const reached = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || reached.has(name) || kNativeOnly.test(chunk.facadeModuleId ?? '')) return;
    reached.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return reached;
}

/**
 * The shell's files, build-relative: the browser's chunks, every asset but the older font format
 * (every browser with service workers takes woff2) and the bundler's own records, and the public files.
 */
export function shellFiles(bundle: Record<string, BundleFile>, publicFiles: readonly string[]): string[] {
  const chunks = browserChunks(bundle);
  const files = Object.values(bundle)
    .filter((file) =>
      file.type === 'chunk'
        ? chunks.has(file.fileName)
        : !/\.(?:woff|map)$/.test(file.fileName) && !file.fileName.startsWith('.vite/'),
    )
    .map((file) => file.fileName);
  return [...new Set([...files, ...publicFiles])].sort();
}

function publicFilesOf(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  } catch {
    return [];
  }
}

/** Each shell file's SHA-256 (hex), which the worker checks a stored answer against before serving it. */
export function shellDigests(
  files: readonly string[],
  content: (file: string) => string | Uint8Array,
): Record<string, string> {
  return Object.fromEntries(
    files.map((file) => [file, createHash('sha256').update(content(file)).digest('hex')]),
  );
}

/** One version per content: any changed file gives another worker, which the browser then offers. */
function shellVersion(digests: Record<string, string>, headers: Record<string, string>): string {
  return createHash('sha256')
    .update(JSON.stringify([digests, headers]))
    .digest('hex')
    .slice(0, 16);
}

async function workerScript(
  digests: Record<string, string>,
  headers: Record<string, string>,
  version: string,
): Promise<string> {
  const result = await build({
    entryPoints: [kWorkerSource],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: {
      __VLM_SHELL_DIGESTS__: JSON.stringify(digests),
      __VLM_SHELL_HEADERS__: JSON.stringify(headers),
      __VLM_SHELL_VERSION__: JSON.stringify(version),
    },
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`${kWorkerSource} built to nothing`);
  return output.text;
}

/** `frameOrigins`: the lender's origins the app's policy lets the web view frame. */
export function appShell(frameOrigins: readonly string[]): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-shell',
    apply: 'build',
    // After the page itself is written, so index.html is among the files.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `${config.base}${kManifestFile}` }, injectTo: 'head' },
      ];
    },
    // Last of all, so that the chunks and the page are written as they will be served.
    generateBundle: {
      order: 'post',
      async handler(_options, output) {
        const manifest = `${JSON.stringify(webManifest(config.base, await marketManifestColors()), null, 2)}\n`;
        this.emitFile({ type: 'asset', fileName: kManifestFile, source: manifest });
        const bundle = output as unknown as Record<string, BundleFile>;
        const publicDir = config.publicDir;
        const files = shellFiles(bundle, [kManifestFile, ...(publicDir ? publicFilesOf(publicDir) : [])]);
        if (!files.includes('index.html')) throw new Error('the app shell has no index.html');
        const digests = shellDigests(files, (file) => {
          if (file === kManifestFile) return manifest;
          const entry = bundle[file];
          if (entry) return entry.type === 'chunk' ? entry.code : entry.source;
          return readFileSync(join(publicDir, file));
        });
        const headers = appSecurityHeaders(frameOrigins);
        const source = await workerScript(digests, headers, shellVersion(digests, headers));
        this.emitFile({ type: 'asset', fileName: kWorkerFile, source });
      },
    },
  };
}
