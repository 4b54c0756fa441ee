/*
 * Runs the project's Biome rules over small groups of modules in a temporary folder and checks
 * which groups are refused for importing in a circle. The folder is filled once before the tests;
 * each test then lints one subfolder and compares the exit status and the files reported.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const kRoot = resolve(import.meta.dirname, '../..');
const kBiome = join(kRoot, 'node_modules/.bin/biome');

// The lint's own configuration, run over a few small modules: `npm run lint` must refuse a cycle of
// imports that exists at run time, and let a cycle of `import type` alone pass (it is erased).
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  const config = JSON.parse(readFileSync(join(kRoot, 'biome.json'), 'utf8'));
  // This entry plays no part in linting, and a path relative to the project would lead nowhere
  // from the temporary folder.
  delete config.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  writeFileSync(join(dir, 'package.json'), '{"name":"cycles","type":"module"}');
  const files: Record<string, string> = {
    'runtime/registry.ts':
      "import { Repository } from './repository';\nexport const make = () => new Repository();\n",
    'runtime/repository.ts':
      "import { make } from './registry';\nexport class Repository {\n  other = make;\n}\n",
    'chain/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
    'chain/b.ts': "import { c } from './c';\nexport const b = () => c();\n",
    'chain/c.ts': "import { a } from './a';\nexport const c = () => a();\n",
    'types/subject.ts':
      "import type { Observer } from './observer';\nexport interface Subject {\n  observer?: Observer;\n}\n",
    'types/observer.ts':
      "import type { Subject } from './subject';\nexport interface Observer {\n  seen?: Subject;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) {
    // For 'chain/a.ts' this is the chain folder; the recursive option also lets it pass when the
    // folder already exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The status is null when the process never came to an exit, which also differs from 0. The list
 * of cycles is therefore compared too.
 */
function lint(folder: string): { status: number | null; cycles: string[] } {
  const run = spawnSync(kBiome, ['lint', '--colors=off', folder], { cwd: dir, encoding: 'utf8' });
  const output = `${run.stdout}${run.stderr}`;
  // A line starting 'chain/a.ts:1:19 lint/suspicious/noImportCycles' yields 'chain/a.ts'. Colour
  // codes would break the match, so they are turned off above; sorting makes the order of the
  // reports irrelevant.
  const cycles = [...output.matchAll(/^(\S+):\d+:\d+ lint\/suspicious\/noImportCycles/gm)].map(
    (m) => m[1] ?? '',
  );
  return { status: run.status, cycles: cycles.sort() };
}

describe('the import-cycle check of the lint', () => {
  it.each([
    ['runtime', ['runtime/registry.ts', 'runtime/repository.ts']],
    ['chain', ['chain/a.ts', 'chain/b.ts', 'chain/c.ts']],
  ])('fails on the cycle in %s, naming every module in it', (folder, modules) => {
    const { status, cycles } = lint(folder);
    expect(status).not.toBe(0);
    expect(cycles).toEqual(modules);
  });

  it('lets a cycle of type-only imports pass', () => {
    expect(lint('types')).toEqual({ status: 0, cycles: [] });
  });
});
