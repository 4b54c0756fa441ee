/*
 * Loads text files by path below a root folder, rejecting paths that resolve outside it.
 */
import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from '../../src/platform/asset_loader';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Reads bundle assets from the working tree, as the bundle would serve them. */
export class DiskAssetLoader implements AssetLoader {
  constructor(private readonly root: string = repoRoot) {}

  async loadText(path: string): Promise<string> {
    const file = resolve(this.root, path);
    const inside = relative(this.root, file);
    // A path above the root comes back as '../x'; on Windows, one on another drive comes back
    // absolute.
    if (inside.startsWith('..') || isAbsolute(inside))
      throw new Error(`asset path outside the bundle: ${path}`);
    return readFile(file, 'utf8');
  }
}
