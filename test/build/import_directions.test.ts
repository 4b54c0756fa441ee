/*
 * Runs the project's Biome rules over a throwaway source tree and checks which folders may import
 * from which. The tree is written and linted once, before the tests; each case then only searches
 * the shared report for its own file.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// [file, what it imports, allowed]: one module per folder, each importing one folder elsewhere.
const kCases = [
  ['src/logic/blocs/a.ts', '../../presentation/vlm_app', false],
  ['src/logic/cubits/b.ts', '../../dependencies', false],
  ['src/data/repositories/c.ts', '../../logic/bloc_type', false],
  ['src/services/d.ts', '../data/models/contract', false],
  ['src/platform/e.ts', '../services/api_service', false],
  ['src/bloc/f.ts', '../logic/bloc_type', false],
  ['src/presentation/g.ts', '../logic/bloc_type', true],
  ['src/logic/h.ts', '../data/models/contract', true],
  ['src/data/i.ts', '../services/api_service', true],
  ['src/services/j.ts', '../platform/http_client', true],
] as const;

let dir: string;
let report: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'import-directions-'));
  // The copied settings apply to the folders below, which repeat the project's layout.
  copyFileSync('biome.json', join(dir, 'biome.json'));
  for (const [file, target] of kCases) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // The imported modules are never created, since the rule judges the path as written. Exporting
    // x again keeps the import in use.
    writeFileSync(join(dir, file), `import { x } from '${target}';\n\nexport const y = x;\n`);
  }
  // Made absolute because the lint runs with the temporary folder as its working directory.
  const biome = resolve('node_modules/.bin/biome');
  const run = spawnSync(biome, ['lint', '--max-diagnostics=100', '.'], { cwd: dir, encoding: 'utf8' });
  report = `${run.stdout}${run.stderr}`;
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the lint of import directions', () => {
  it.each(kCases)('%s importing %s is allowed: %s', (file, _target, allowed) => {
    // A finding's heading holds the file path and the rule name on one line, so findings of other
    // rules do not count.
    const flagged = report
      .split('\n')
      .some((line) => line.startsWith(file) && line.includes('lint/style/noRestrictedImports'));
    expect(flagged).toBe(!allowed);
  });
});
