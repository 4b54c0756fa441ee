// What each feature adds to the bundle, estimated from a second build with hidden source maps (the same
// code, so the same chunks, plus a .map beside each script; the measured build stays without them, so
// that its files and its service worker's list are what ships). Each chunk's minified characters are
// attributed to the source files, or to declarations inside one, through the map's mappings; a feature's
// gzip share of a chunk is its share of the chunk's characters times the chunk's compressed size. Gzip
// does not compress every part of a chunk alike, so the figures are estimates. Stylesheets have no maps
// here and are left out, except the worker, which is one feature's file as a whole.

import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';
import type { BuiltApp } from './bundle_sizes';

/** Source lines (1-based, inclusive) of a file that belong to a feature. */
export interface LineRange {
  file: string;
  from: number;
  to: number;
}

export interface Feature {
  name: string;
  /** Project-relative source paths that belong to the feature as a whole. */
  files: readonly RegExp[];
  ranges?: readonly LineRange[];
  /** Built files that belong to the feature as a whole (the service worker). */
  builtFiles?: readonly string[];
}

/** Which feature a source position belongs to, or null. */
export type Owner = (source: string, line: number) => string | null;

export function ownerOf(features: readonly Feature[]): Owner {
  return (source, line) => {
    for (const feature of features) {
      if (feature.files.some((pattern) => pattern.test(source))) return feature.name;
      if (feature.ranges?.some((r) => r.file === source && line >= r.from && line <= r.to)) {
        return feature.name;
      }
    }
    return null;
  };
}

/**
 * Characters of `code` per owner: each mapping covers the generated text up to the next mapping on its
 * line, or the line's end. Text before a line's first mapping, or mapped to no source, has no owner.
 * `source` given to `owner` is the map's source path made relative to `root`.
 */
export function attributeChunk(
  code: string,
  map: RawSourceMap,
  mapDir: string,
  root: string,
  owner: Owner,
): Map<string, number> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const sources = new Map<string, string>();
  const sourcePath = (source: string) => {
    let path = sources.get(source);
    if (path === undefined) {
      // The consumer has already put the map's sourceRoot in front.
      path = relative(root, resolve(mapDir, source)).split('\\').join('/');
      sources.set(source, path);
    }
    return path;
  };
  const byLine: { line: number; column: number; owner: string | null }[] = [];
  consumer.eachMapping((m) => {
    byLine.push({
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? owner(sourcePath(m.source), m.originalLine ?? 0) : null,
    });
  });
  byLine.sort((a, b) => a.line - b.line || a.column - b.column);
  const counts = new Map<string, number>();
  byLine.forEach((m, i) => {
    const next = byLine[i + 1];
    const lineLength = lines[m.line - 1]?.length ?? 0;
    const end = next && next.line === m.line ? next.column : lineLength;
    const size = Math.max(0, Math.min(end, lineLength) - m.column);
    if (m.owner && size > 0) counts.set(m.owner, (counts.get(m.owner) ?? 0) + size);
  });
  return counts;
}

/** The lines of the named top-level declarations of a TypeScript file: from the declaration to its closing line. */
export function declarationLines(file: string, text: string, names: readonly string[]): LineRange[] {
  const lines = text.split('\n');
  const ranges: LineRange[] = [];
  for (const name of names) {
    const start = lines.findIndex((line) =>
      new RegExp(`^(?:export )?(?:const|let|function) ${name}\\b`).test(line),
    );
    if (start < 0) throw new Error(`${file}: no declaration of ${name}`);
    let end = start;
    if (!/;\s*$/.test(lines[start] ?? '')) {
      while (end < lines.length - 1 && !/^[}\])]/.test(lines[end] ?? '')) end++;
    }
    ranges.push({ file, from: start + 1, to: end + 1 });
  }
  return ranges;
}

export const kBucketNames = ['before login', 'after sign-in', 'other chunks'] as const;
export type Bucket = (typeof kBucketNames)[number];
export type FeatureSizes = Map<string, Record<Bucket, number>>;

/** Estimated gzip bytes per feature and per moment its chunks are fetched. */
export function featureSizes(
  app: BuiltApp,
  features: readonly Feature[],
  bucketOf: (file: string) => Bucket,
  root: string,
): FeatureSizes {
  const sizes: FeatureSizes = new Map(
    features.map((f) => [f.name, { 'before login': 0, 'after sign-in': 0, 'other chunks': 0 }]),
  );
  const owner = ownerOf(features);
  const built = new Map(features.flatMap((f) => (f.builtFiles ?? []).map((file) => [file, f.name])));
  for (const file of app.allCode()) {
    const whole = built.get(file);
    if (whole) {
      const entry = sizes.get(whole);
      if (entry) entry[bucketOf(file)] += app.gzipSize(file);
      continue;
    }
    if (!file.endsWith('.js') || !app.has(`${file}.map`)) continue;
    const path = join(app.dir, file);
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
    const counts = attributeChunk(code, map, dirname(path), root, owner);
    for (const [name, chars] of counts) {
      const entry = sizes.get(name);
      if (entry) entry[bucketOf(file)] += (chars / code.length) * app.gzipSize(file);
    }
  }
  return sizes;
}

const kThemeFile = 'src/presentation/styles/theme.ts';
const kMoneyFile = 'src/money_format.ts';

/** The features whose weight the bench shows; a source file counts for the first feature that names it. */
export function benchFeatures(root: string): Feature[] {
  const theme = readFileSync(join(root, kThemeFile), 'utf8');
  const money = readFileSync(join(root, kMoneyFile), 'utf8');
  return [
    {
      name: 'both contracts',
      files: [
        /^src\/presentation\/components\/contract_switcher\//,
        /^src\/logic\/cubits\/contract_switcher_cubit\.ts$/,
        /^src\/data\/repositories\/contract_choice_repository\.ts$/,
      ],
    },
    {
      name: 'hidden figures',
      files: [
        /^src\/presentation\/components\/hidden_figures\//,
        /^src\/data\/repositories\/figures_preference_repository\.ts$/,
      ],
      ranges: declarationLines(kMoneyFile, money, ['kHiddenFigure', 'kHiddenNumber', 'setFiguresHidden']),
    },
    {
      name: 'hardship help',
      files: [
        /^src\/presentation\/components\/hardship\//,
        /^src\/data\/(?:models\/hardship_acknowledgement|repositories\/hardship_repository)\.ts$/,
      ],
    },
    { name: 'complaints', files: [/^src\/presentation\/components\/complaints\//] },
    { name: 'documents', files: [/^src\/presentation\/components\/documents\//] },
    {
      name: 'change PIN',
      files: [
        /^src\/presentation\/components\/settings\/change_pin_sheet\.tsx$/,
        /^src\/logic\/cubits\/change_pin_cubit\.ts$/,
      ],
    },
    {
      name: 'repayment reminders',
      files: [
        /^src\/presentation\/components\/settings\//,
        /^src\/logic\/cubits\/(?:reminders_cubit|reminder_plan)\.ts$/,
        /^src\/services\/icalendar_writer\.ts$/,
        /^src\/platform\/reminders\//,
        /^src\/platform\/repayment_reminders\.ts$/,
      ],
    },
    {
      name: 'statement export',
      files: [
        /^src\/presentation\/components\/statement_export\//,
        /^src\/platform\/file_export(?:\/|\.ts$)/,
      ],
    },
    {
      name: 'dark theme',
      files: [],
      ranges: declarationLines(kThemeFile, theme, [
        'darkTextShade',
        'kDarkColors',
        'darkSurfaces',
        'darkColorTokens',
      ]),
    },
    {
      name: 'installable web app',
      files: [
        /^src\/platform\/(?:app_updates|connectivity)[^/]*(?:\/|$)/,
        /^src\/presentation\/components\/(?:update_banner|offline_notice)\./,
      ],
      builtFiles: ['sw.js'],
    },
    {
      name: 'instant account',
      files: [
        /^src\/presentation\/bloc_components\/(?:account_preload|sealed_overview)[^/]*$/,
        /^src\/data\/repositories\/overview_repository\.ts$/,
        /^src\/logic\/account_overview_sealer\.ts$/,
        /^src\/presentation\/components\/sealed_overview\//,
      ],
    },
  ];
}

/**
 * When a built file is fetched: at the login screen (what index.html and the login route load, what
 * Chromium loaded by the usable form, given as `loadedAtLogin`, and the worker with its registration,
 * fetched after the page's load), with the main screen, or in other chunks: when a screen that loads
 * on demand is opened, or never in the browser (the phone shell's adapters). Both builds are the same
 * code, so a file has the same name in each.
 */
export function fetchMoment(app: BuiltApp, loadedAtLogin: Iterable<string> = []): (file: string) => Bucket {
  const keys = (patterns: RegExp[]) =>
    patterns.map((p) => app.moduleKey(p)).filter((key): key is string => key !== undefined);
  const before = new Set([
    ...app.initialFiles(),
    ...app.closure(
      keys([/screens\/splash_screen[/.]/, /screens\/login_screen[/.]/, /shell_worker_registration[/.]/]),
    ),
    ...loadedAtLogin,
    'sw.js',
  ]);
  const after = app.closure(keys([/screens\/main_screen[/.]/]));
  return (file) => (before.has(file) ? 'before login' : after.has(file) ? 'after sign-in' : 'other chunks');
}
