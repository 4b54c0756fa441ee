/*
 * Checks that the text key lint reports literal keys absent from the given set and leaves keys
 * built at run time alone.
 */
import { describe, expect, it } from 'vitest';
import { unknownTextKeys } from '../../scripts/lint_text_keys.mjs';

const keys = new Set(['app.appBar.refresh', 'aio.errorCode.1002']);

describe('the text key lint', () => {
  it.each([
    ['a key of the file', "languages.get('app.appBar.refresh')", []],
    ['a key in double quotes', 'message="aio.errorCode.1002"', []],
    ['a misspelt key', "languages.get('app.appBar.refesh')", ['x.tsx:1: no text "app.appBar.refesh"']],
    ['a key built at run time (checked by the type check only)', 'languages.get(`app.` + kind)', []],
  ])('%s', (_name, source, expected) => {
    const problems = unknownTextKeys('x.tsx', source, keys);
    // Cuts each message at " in ", so that only the place and the key are compared.
    expect(problems.map((p) => p.split(' in ')[0])).toEqual(expected);
  });
});
