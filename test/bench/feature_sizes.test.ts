/*
 * Checks the arithmetic that divides built code among named features. Hand-made source maps go
 * through attributeChunk, which counts characters for each feature; declarationLines turns
 * declared names into line ranges; featureSizes is run over a small build folder written to a
 * temporary directory. The attribution tests and the folder test share kFeatures, so changing a
 * pattern or range there shifts the expected numbers in both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapGenerator } from 'source-map-js';
import { afterEach, describe, expect, it } from 'vitest';
import { BuiltApp } from '../../scripts/bench/bundle_sizes';
import {
  attributeChunk,
  declarationLines,
  type Feature,
  featureSizes,
  ownerOf,
} from '../../scripts/bench/feature_sizes';

// A chunk of two lines; each mapping is [generated line, column, source or null, original line].
type Mapping = [number, number, string | null, number];
/**
 * Lines count from 1 and columns from 0. A null source adds a mapping without an original, which
 * ends the piece before it and leaves its own text to nobody. The round trip through JSON gives
 * the plain object that reading a map file would.
 */
function sourceMap(mappings: Mapping[]) {
  const generator = new SourceMapGenerator({ file: 'chunk.js' });
  for (const [line, column, source, originalLine] of mappings) {
    generator.addMapping({
      generated: { line, column },
      ...(source ? { source, original: { line: originalLine, column: 0 } } : {}),
    });
  }
  return JSON.parse(generator.toString());
}

const kFeatures: Feature[] = [
  { name: 'export', files: [/^src\/export\//] },
  { name: 'dark', files: [], ranges: [{ file: 'src/theme.ts', from: 10, to: 12 }] },
];

describe('attributeChunk', () => {
  it('gives each mapping the text up to the next mapping or the line end, and nothing to unmapped text', () => {
    //            0   4      11 13
    const code = 'aaaa;bbbbbb;cc\nxddd;eeeeee';
    const map = sourceMap([
      [1, 0, '../src/app.ts', 1], // 4 characters, owned by no feature
      [1, 4, null, 0], // 7, generated only
      [1, 11, '../src/export/writer.ts', 3], // 3, to the line's end
      [2, 1, '../src/export/writer.ts', 9], // 4; the column before it is nobody's
      [2, 5, '../src/theme.ts', 11], // 6, inside the dark range
      [2, 8, '../src/theme.ts', 13], // 3 of those 6 fall outside it
    ]);
    const counts = attributeChunk(code, map, '/project/dist', '/project', ownerOf(kFeatures));
    expect(Object.fromEntries(counts)).toEqual({ export: 7, dark: 3 });
  });

  it('resolves sources against the source root and the map’s folder', () => {
    const map = { ...sourceMap([[1, 0, 'export/a.ts', 1]]), sourceRoot: '../src' };
    // From dist/static the root '../src' leads to dist/src/export/a.ts, which the pattern anchored
    // at src/ misses. From static it leads to src/export/a.ts, and all 3 characters count.
    const elsewhere = attributeChunk('abc', map, '/project/dist/static', '/project', ownerOf(kFeatures));
    expect(elsewhere.get('export')).toBeUndefined();
    const atRoot = attributeChunk('abc', map, '/project/static', '/project', ownerOf(kFeatures));
    expect(atRoot.get('export')).toBe(3);
  });
});

describe('declarationLines', () => {
  const text = [
    'const kLight = 1;', // 1
    'export function darkShade(a: number): number {', // 2
    '  if (a) {', // 3
    '  }', // 4
    '  return a;', // 5
    '}', // 6
    'const kDark: Record<string, number> = {', // 7
    "  'a': 1,", // 8
    '};', // 9
    'const kDarkLimit = 4;', // 10
  ].join('\n');

  it.each([
    ['darkShade', 2, 6],
    ['kDark', 7, 9],
    ['kDarkLimit', 10, 10],
  ])('%s spans its declaration to its closing line', (name, from, to) => {
    expect(declarationLines('t.ts', text, [name])).toEqual([{ file: 't.ts', from, to }]);
  });

  it('fails on a name the file no longer declares, rather than measuring nothing', () => {
    expect(() => declarationLines('t.ts', text, ['darkTokens'])).toThrow(/darkTokens/);
  });
});

describe('featureSizes', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('estimates each feature’s gzip bytes as its share of the chunk’s characters, and counts whole files whole', () => {
    dir = mkdtempSync(join(tmpdir(), 'feature-sizes-'));
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}');
    const code = `${'x'.repeat(300)}${'y'.repeat(100)}`;
    writeFileSync(join(dir, 'static', 'main.js'), code);
    writeFileSync(
      join(dir, 'static', 'main.js.map'),
      JSON.stringify(
        sourceMap([
          [1, 0, '../src/app.ts', 1],
          [1, 300, '../src/export/writer.ts', 1],
        ]),
      ),
    );
    // A chunk without a map must neither stop the measurement nor add to a feature.
    writeFileSync(join(dir, 'static', 'lazy.js'), 'no map beside me');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const app = new BuiltApp(dir);
    const features: Feature[] = [...kFeatures, { name: 'worker', files: [], builtFiles: ['sw.js'] }];
    const sizes = featureSizes(
      app,
      features,
      (file) => (file === 'sw.js' ? 'before login' : 'after sign-in'),
      dir,
    );
    const chunkGzip = gzipSync(code).length;
    // The writer's mapping starts at character 300 of 400, so export owns 100 characters, a
    // quarter of the compressed size.
    expect(sizes.get('export')?.['after sign-in']).toBeCloseTo(chunkGzip / 4, 6);
    // A feature that owns nothing still gets an entry, with a zero in each group.
    expect(sizes.get('dark')).toEqual({ 'before login': 0, 'after sign-in': 0, 'other chunks': 0 });
    expect(sizes.get('worker')?.['before login']).toBe(app.gzipSize('sw.js'));
  });
});
