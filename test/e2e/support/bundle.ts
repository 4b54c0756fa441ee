import { type BuildOptions, build } from 'esbuild';

/**
 * Bundles one source module for a page, exposing its exports as window[globalName]; evaluate it with page.evaluate. Lets a browser
 * test drive a platform adapter in Chromium without a test-only entry in the app.
 */
export async function bundleForPage(
  entry: string,
  globalName: string,
  options: BuildOptions = {},
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    // Published on the window too, so the bundle works when evaluated in a function scope (the page's
    // Content-Security-Policy refuses script elements, so tests evaluate it instead).
    footer: { js: `globalThis.${globalName} = ${globalName};` },
    target: 'es2022',
    platform: 'browser',
    // The app's settings read import.meta.env where Vite provides it; without it they take their
    // defaults, which is what these bundles want. Said once per bundle and test worker, it is noise.
    logOverride: { 'empty-import-meta': 'silent' },
    ...options,
  });
  const [file] = result.outputFiles ?? [];
  if (!file) throw new Error(`bundling ${entry} produced nothing`);
  return file.text;
}

/** Bundles a module with the style sheets it imports (fonts inlined), for a page served by the test. */
export async function bundleWithStyles(
  entry: string,
  globalName: string,
  options: BuildOptions = {},
): Promise<{ script: string; styles: string }> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    outdir: 'test-results/bundle',
    format: 'iife',
    globalName,
    footer: { js: `globalThis.${globalName} = ${globalName};` },
    target: 'es2022',
    platform: 'browser',
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl' },
    ...options,
  });
  const text = (extension: string) =>
    result.outputFiles?.find((file) => file.path.endsWith(extension))?.text ?? '';
  return { script: text('.js'), styles: text('.css') };
}
