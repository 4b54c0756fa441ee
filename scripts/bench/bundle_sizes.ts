// Compressed sizes of the production build, read from the bundler's manifest: what index.html loads
// (its script, stylesheets and module preloads, which are the entry's static imports) and what the
// routes load when they are opened.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export class BuiltApp {
  private readonly _manifest: Manifest;
  private readonly _sizes = new Map<string, number>();

  constructor(readonly dir: string) {
    this._manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  }

  /** Compressed size of one file of the build (gzip at the level web servers use by default). */
  gzipSize(file: string): number {
    let size = this._sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(this.dir, file))).length;
      this._sizes.set(file, size);
    }
    return size;
  }

  has(file: string): boolean {
    return existsSync(join(this.dir, file));
  }

  total(files: Iterable<string>): number {
    let sum = 0;
    for (const file of files) sum += this.gzipSize(file);
    return sum;
  }

  /** Every JavaScript and CSS file of the build. */
  allCode(): string[] {
    return readdirSync(this.dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
      /\.(?:js|css)$/.test(name),
    );
  }

  /** The JS and CSS files index.html loads before any code runs. */
  initialFiles(): Set<string> {
    return this.closure(['index.html']);
  }

  /** The manifest key of the module whose source path matches, if the build has it. */
  moduleKey(source: RegExp): string | undefined {
    return Object.keys(this._manifest).find((key) => source.test(this._manifest[key]?.src ?? key));
  }

  /** The chunks of these manifest keys and all they import statically, with their CSS. */
  closure(keys: readonly string[]): Set<string> {
    const files = new Set<string>();
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = this._manifest[key];
      if (!chunk) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return files;
  }
}
