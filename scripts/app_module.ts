// The build's configuration reads a few app values (market colours, deployment settings) without
// importing app source: Vite loads its configuration natively, and the app's modules are not written
// for that. They are compiled apart here and evaluated in this process.

import { build } from 'esbuild';

/** The exports of a module written as `source`, resolved from the repository's root. */
export async function loadAppModule<T>(source: string): Promise<T> {
  const result = await build({
    stdin: { contents: source, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('the app module built to nothing');
  return import(`data:text/javascript;base64,${Buffer.from(output.text).toString('base64')}`) as Promise<T>;
}
