// Fails when a style sheet under src/ writes a colour or a font size of its own: colours come from the
// tokens (`var(--vlm-color-…)`) and font sizes from the scale (`var(--vlm-font-size-…)`), both written
// by the token sheet (src/presentation/styles/theme.ts). Only a print block (`@media print`) sets
// its own, for paper; and the style system's own sheet (src/presentation/styles/app.css) paints the
// first frame, before any script has written the tokens, with the same values as fallbacks.
//
//   node scripts/lint_styles.mjs [file…]   (no file: every .css file under src/)

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const kColour =
  /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|\b(?:white|black|red|green|blue|gr[ae]y|silver|orange|yellow|purple|navy)\b/;
// A size token, alone or capped by the screen's width (a figure that must stay whole on a narrow phone).
const kTokenFontSize =
  /^(?:var\(--vlm-font-size-[a-z-]+\)|min\(var\(--vlm-font-size-[a-z-]+\),\s*[\d.]+vw\))$/;
const kFontSizeKeywords = new Set(['inherit', 'unset', 'initial']);

const kStyleSystemDir = join('src', 'presentation', 'styles');

function cssFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css') && entry.parentPath !== kStyleSystemDir)
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The declarations of a sheet outside print blocks and comments, with their line numbers. */
function declarations(text) {
  const found = [];
  const clean = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const lineOf = (at) => clean.slice(0, at).split('\n').length;
  let depth = 0;
  let printDepth = null;
  let start = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean[i];
    if (c === '{') {
      if (printDepth === null && /@media[^{;]*\bprint\b[^{;]*$/.test(clean.slice(start, i)))
        printDepth = depth;
      depth++;
      start = i + 1;
    } else if (c === '}' || c === ';') {
      const raw = clean.slice(start, i);
      const text = raw.trim();
      if (printDepth === null && text.includes(':')) {
        const colon = text.indexOf(':');
        found.push({
          line: lineOf(start + raw.length - raw.trimStart().length),
          property: text.slice(0, colon).trim().toLowerCase(),
          value: text.slice(colon + 1).trim(),
        });
      }
      if (c === '}') {
        depth--;
        if (printDepth !== null && depth === printDepth) printDepth = null;
      }
      start = i + 1;
    }
  }
  return found;
}

export function styleProblems(file, text) {
  const problems = [];
  for (const { line, property, value } of declarations(text)) {
    // Custom property names (the tokens themselves) are not colours.
    if (kColour.test(value.replace(/--[\w-]+/g, '')))
      problems.push(`${file}:${line}: raw colour in "${property}: ${value}": use a --vlm-color-… token`);
    if (property === 'font-size' && !kTokenFontSize.test(value) && !kFontSizeKeywords.has(value)) {
      problems.push(`${file}:${line}: raw font size "${property}: ${value}": use a --vlm-font-size-… token`);
    }
  }
  return problems;
}

function main() {
  const files = process.argv.length > 2 ? process.argv.slice(2) : cssFiles('src');
  const problems = files.flatMap((file) =>
    styleProblems(relative(process.cwd(), file), readFileSync(file, 'utf8')),
  );
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`\n${problems.length} style problem(s): colours and font sizes come from the token sheet.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
