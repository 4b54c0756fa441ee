import { build } from 'esbuild';

/**
 * Bundles one source module for a page, exposing its exports as window[globalName]. Lets a browser
 * test drive a platform adapter in Chromium without a test-only entry in the app.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
    platform: 'browser',
  });
  const [file] = result.outputFiles;
  if (!file) throw new Error(`bundling ${entry} produced nothing`);
  return file.text;
}
