/*
 * Feeds small style sheets to the style lint and compares the problems it returns. Declarations
 * that break a rule must give exactly one problem with the right line; tokens, inherited fonts,
 * comments and print styles must give none.
 */
import { describe, expect, it } from 'vitest';
import { styleProblems } from '../../scripts/lint_styles.mjs';

const sheet = (body: string) => `.vlm-x {\n  ${body}\n}\n`;

describe('the style lint', () => {
  it.each([
    ['a hex colour', 'color: #4a4a4a;', 'raw colour'],
    ['a hex fallback behind a token', 'color: var(--vlm-color-dark, #333);', 'raw colour'],
    ['an rgb() colour', 'border: 1px solid rgba(0, 0, 0, 0.2);', 'raw colour'],
    ['a named colour', 'background: white;', 'raw colour'],
    ['a custom property of its own', '--vlm-ring: #fff;', 'raw colour'],
    ['a size in rem', 'font-size: 1.5rem;', 'raw font size'],
    ['a size in em', 'font-size: 0.875em;', 'raw font size'],
    ['a scaled size of its own', 'font-size: calc(var(--vlm-font-scale) * 0.75rem);', 'raw font size'],
    ['a token scaled again', 'font-size: calc(var(--vlm-font-size-x-sml) * 0.85);', 'raw font size'],
  ])('fails on %s', (_name, declaration, problem) => {
    const problems = styleProblems('x.css', sheet(declaration));
    expect(problems).toEqual([expect.stringContaining(problem)]);
    expect(problems[0]).toMatch(/^x\.css:2: /);
  });

  it.each([
    [
      'colour tokens, also mixed',
      'color: var(--vlm-color-white); background: color-mix(in srgb, var(--vlm-color-white) 16%, transparent);',
    ],
    ['a size token', 'font-size: var(--vlm-font-size-med);'],
    ['a size token capped by the screen width', 'font-size: min(var(--vlm-font-size-figure), 19vw);'],
    ['an inherited font', 'font: inherit; font-size: inherit;'],
    ['a colour in a comment', '/* was #4a4a4a */ color: var(--vlm-color-dark);'],
  ])('lets %s pass', (_name, declarations) => {
    expect(styleProblems('x.css', sheet(declarations))).toEqual([]);
  });

  it('lets the print sheet set its own sizes and colours for paper', () => {
    const text = `@media print {\n  .vlm-statement { font-size: 10pt; color: #000; }\n}\n.vlm-y { color: #111; }\n`;
    expect(styleProblems('p.css', text)).toEqual([expect.stringMatching(/^p\.css:4: raw colour/)]);
  });
});
