// Fails when the screens or the logic name a text key, in quotes, that the languages file does not
// hold. The type check says the same (`TextKey`); this is the quick form of it, run with the lints.
//
//   node scripts/lint_text_keys.mjs

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const kLanguagesFile = 'assets/languages-AU.json';
const kKeyLiteral = /(['"])((?:app|aio)\.[A-Za-z0-9_.]+)\1/g;

/** The quoted text keys of one source text that `keys` does not hold, with their line numbers. */
export function unknownTextKeys(file, text, keys) {
  const problems = [];
  for (const [index, line] of text.split('\n').entries()) {
    for (const match of line.matchAll(kKeyLiteral)) {
      const key = match[2];
      if (!keys.has(key)) problems.push(`${file}:${index + 1}: no text "${key}" in ${kLanguagesFile}`);
    }
  }
  return problems;
}

function main() {
  const keys = new Set(Object.keys(JSON.parse(readFileSync(kLanguagesFile, 'utf8'))));
  const files = ['src/presentation', 'src/logic'].flatMap((dir) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name)),
  );
  const problems = files.flatMap((file) => unknownTextKeys(file, readFileSync(file, 'utf8'), keys));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`\n${problems.length} unknown text key(s).`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
