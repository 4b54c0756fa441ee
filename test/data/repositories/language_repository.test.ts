/*
 * Exercises LanguageRepository first with in-memory texts and then with the AU languages file on
 * disk. In the first two groups a stub loader supplies the text or the failure, setup() takes it
 * in, and get() is checked for lookups, placeholder replacement and the fallback to the key. The
 * log lines gather in one shared variable that starts empty for each test, so counts cover a
 * single test. The last group compares the placeholders in the real file with those quoted under
 * src, and its relative path needs the project root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageRepository } from '../../../src/data/repositories/language_repository';
import { createDependencies } from '../../../src/dependencies';
import type { AssetLoader } from '../../../src/platform/asset_loader';
import type { PlatformPorts } from '../../../src/platform/platform_ports';
import { logger } from '../../../src/tools';
import { DiskAssetLoader } from '../../support/disk_asset_loader';

/**
 * `text` is public and may change between two setup() calls, so one repository can be handed new
 * content or an Error. `paths` keeps the requests in order, including those that then fail.
 */
class TextAsset implements AssetLoader {
  paths: string[] = [];
  constructor(public text: string | Error) {}
  async loadText(path: string): Promise<string> {
    this.paths.push(path);
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
}

/**
 * 'app.count' is valid JSON but not text, so it gets through parsing and only get() meets the
 * wrong type.
 */
const fixture = JSON.stringify({
  'app.greeting': 'Hello',
  'app.due': 'Pay {mmp} by {formattedDate}.',
  'app.twice': '{n} of {n}',
  'app.chain': '{a} then {b}',
  'app.only': 'Only {a}',
  'app.count': 7,
});

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback reads the variable `lines` when a message arrives, so it fills the current test's
  // array.
  logger.setSink((message) => lines.push(message));
});
afterEach(() => {
  logger.setSink(null);
});

/**
 * The `string` type argument lets tests ask for made-up keys such as 'app.missing', which the
 * file's own key type would refuse.
 */
async function loaded(text: string = fixture): Promise<LanguageRepository<string>> {
  const repository = new LanguageRepository<string>(new TextAsset(text));
  await repository.setup();
  return repository;
}

describe('LanguageRepository.get', () => {
  it('answers the key itself before setup has finished', async () => {
    const repository = new LanguageRepository<string>(new TextAsset(fixture));
    expect(repository.get('app.greeting')).toBe('app.greeting');
    // Not awaited on purpose: no promise continuation can run before the next line, so get() there
    // still sees a repository with nothing loaded.
    const loading = repository.setup();
    expect(repository.get('app.greeting')).toBe('app.greeting');
    await loading;
    expect(repository.get('app.greeting')).toBe('Hello');
  });

  it('answers the text, or the key when the file has none', async () => {
    const repository = await loaded();
    expect(repository.get('app.greeting')).toBe('Hello');
    expect(repository.get('app.missing')).toBe('app.missing');
    // An ordinary object inherits both of these names from its prototype, so a bare property
    // lookup would find a function or an object instead of falling back to the key.
    expect(repository.get('toString')).toBe('toString');
    expect(repository.get('__proto__')).toBe('__proto__');
  });

  // The '$&1' case guards against String.replace, which expands '$&' in a replacement string to
  // the matched text: 'Pay {mmp}1 by ...' would come out instead of 'Pay $&1 by ...'.
  it.each([
    [
      'both placeholders',
      'app.due',
      { '{mmp}': '45.00', '{formattedDate}': '5 Mar 24' },
      'Pay 45.00 by 5 Mar 24.',
    ],
    ['a placeholder not in the text', 'app.greeting', { '{mmp}': '45.00' }, 'Hello'],
    ['a placeholder twice', 'app.twice', { '{n}': '2' }, '2 of 2'],
    [
      'replacement text taken literally',
      'app.due',
      { '{mmp}': '$&1', '{formattedDate}': '$1' },
      'Pay $&1 by $1.',
    ],
    // {b} is in the text as looked up, so it is replaced everywhere, also inside {a}'s value.
    ['a later placeholder also in the text', 'app.chain', { '{a}': '{b}', '{b}': 'B' }, 'B then B'],
    // {b} occurs only inside the earlier replacement value, so it stays.
    ['a placeholder only inside an earlier value', 'app.only', { '{a}': '{b}', '{b}': 'B' }, 'Only {b}'],
  ])('replaces %s', async (_case, key, parameterReplacements, expected) => {
    const repository = await loaded();
    expect(repository.get(key, { parameterReplacements })).toBe(expected);
  });

  it('answers the key and writes a debug line for a value that is not text', async () => {
    const repository = await loaded();
    expect(repository.get('app.count', { parameterReplacements: { '{x}': 'y' } })).toBe('app.count');
    expect(repository.get('app.count')).toBe('app.count');
    // setup() has already written lines of its own, so the prefix filter is needed to count the
    // two calls of get() alone.
    expect(lines.filter((line) => line.startsWith('LanguageRepository.get hit '))).toHaveLength(2);
  });
});

describe('LanguageRepository.setup', () => {
  it('reads the languages file through the asset loader and writes a line before and after', async () => {
    const asset = new TextAsset(fixture);
    await new LanguageRepository(asset).setup();
    expect(asset.paths).toEqual(['assets/languages-AU.json']);
    expect(lines).toHaveLength(2);
  });

  it('reads through the asset loader of the ports the registry is set up with', async () => {
    const asset = new TextAsset(JSON.stringify({ 'app.error.default': 'Hello' }));
    // Just the asset port is supplied and the cast hides the rest, so this holds as long as
    // building the registry and loading texts use no other port.
    const repository = createDependencies({ assets: asset } as unknown as PlatformPorts).languageRepository;
    await repository.setup();
    expect(repository.get('app.error.default')).toBe('Hello');
  });

  // The cases fail at different stages: the read itself, the JSON parsing, and the shape of the
  // parsed value. An array and null both have typeof 'object', so that test alone would let them
  // through.
  it.each([
    ['an unreadable file', new Error('HTTP 404')],
    ['text that is not JSON', '{"app.greeting": '],
    ['JSON that is not an object', '["app.greeting"]'],
    ['JSON null', 'null'],
  ])('fails on %s and keeps answering keys', async (_case, content) => {
    const repository = new LanguageRepository<string>(new TextAsset(content));
    await expect(repository.setup()).rejects.toThrow();
    expect(repository.get('app.greeting')).toBe('app.greeting');
  });

  it('replaces the texts on a second setup and keeps them when a reload fails', async () => {
    const asset = new TextAsset(fixture);
    const repository = new LanguageRepository<string>(asset);
    await repository.setup();
    asset.text = JSON.stringify({ 'app.greeting': "G'day" });
    await repository.setup();
    expect(repository.get('app.greeting')).toBe("G'day");
    // The second text holds only the greeting. Falling back to the key here shows that a reload
    // swaps the whole set and does not merge it into the old one.
    expect(repository.get('app.twice')).toBe('app.twice');
    asset.text = new Error('offline');
    await expect(repository.setup()).rejects.toThrow('offline');
    expect(repository.get('app.greeting')).toBe("G'day");
  });
});

// The keys are checked by the type check (`TextKey` is the file's own key set); what is left to
// check here is the values, and that every placeholder in them is one the app fills somewhere.
function placeholdersTheAppFills(): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // Counts only a single-quoted literal that is nothing but one placeholder, such as '{mmp}';
    // one inside a longer string or a template is not found. The captured group drops the quotes
    // and keeps the braces, the same form the languages file is searched for below.
    for (const match of text.matchAll(/'(\{[A-Za-z_]+\})'/g)) found.add(match[1] as string);
  }
  return found;
}

describe('the AU languages file', () => {
  it('holds a text for every key, with only placeholders the app fills', async () => {
    // Parsed directly and not through the repository, because get() would answer the key for a
    // value that is not text and so hide it.
    const raw = JSON.parse(await new DiskAssetLoader().loadText('assets/languages-AU.json')) as Record<
      string,
      unknown
    >;
    const filled = placeholdersTheAppFills();
    // An empty set means the scan itself found nothing, which is clearer to report here than as a
    // list of unknown placeholders.
    expect(filled.size).toBeGreaterThan(0);
    for (const [key, text] of Object.entries(raw)) {
      expect(typeof text, key).toBe('string');
      expect(String(text).trim(), key).not.toBe('');
      for (const placeholder of String(text).match(/\{[A-Za-z_]+\}/g) ?? []) {
        expect(filled.has(placeholder), `${key}: ${placeholder}`).toBe(true);
      }
    }
  });

  it('puts the screen values into its placeholders', async () => {
    const repository = new LanguageRepository(new DiskAssetLoader());
    await repository.setup();
    const texts = [
      repository.get('app.withdrawal.mmp.withFrequency', {
        parameterReplacements: { '{frequency}': 'Weekly' },
      }),
      repository.get('app.reminders.notification.bodyAmount', {
        parameterReplacements: { '{amount}': '$45.00', '{date}': '16 January' },
      }),
      repository.get('app.repayments.nextInvoiceDateAvailability', {
        parameterReplacements: { '{amount}': '$38.28', '{formattedDate}': '5 Mar 24' },
      }),
    ];
    expect(texts[0]).toContain('Weekly');
    expect(texts[1]).toContain('$45.00');
    expect(texts[2]).toContain('5 Mar 24');
    // A brace left in any of the three texts means a placeholder was not replaced.
    expect(texts.join(' ')).not.toMatch(/[{}]/);
  });
});
