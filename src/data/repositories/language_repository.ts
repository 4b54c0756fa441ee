import { kLanguagesPath } from '../../constants';
import type { AssetLoader } from '../../platform/asset_loader';
import { log } from '../../tools';

/** A key of the languages file: a misspelt key does not compile. */
export type TextKey = keyof typeof import('../../../assets/languages-AU.json');

export interface GetOptions {
  /** Placeholder text (such as "{mmp}") to replacement text, applied in the map's order. */
  parameterReplacements?: Record<string, string>;
}

/**
 * The screens' texts, looked up by translation key in the market's languages file. The keys are
 * those of the AU file unless a caller (a test with a languages file of its own) says otherwise.
 */
export class LanguageRepository<K extends string = TextKey> {
  private _languages: Map<string, unknown> | undefined;

  constructor(private readonly _assets: AssetLoader) {}

  async setup(): Promise<void> {
    log(`LanguageRepository.setup: loading ${kLanguagesPath}`);
    // Assigned only after a successful load, so a failed reload keeps the texts already there.
    this._languages = new Map(Object.entries(await this.fetchLanguages()));
    log(`LanguageRepository.setup: ${this._languages.size} texts loaded`);
  }

  async fetchLanguages(): Promise<Record<string, unknown>> {
    const text = await this._assets.loadText(kLanguagesPath);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${kLanguagesPath} does not hold a JSON object`);
    }
    return decoded as Record<string, unknown>;
  }

  /** The text for a key; the key itself when there is none, so a screen never fails for want of a text. */
  get(key: K, options?: GetOptions): string {
    const languages = this._languages;
    if (!languages) return key;
    try {
      if (!languages.has(key)) return key;
      const value = languages.get(key);
      if (typeof value !== 'string') throw new Error(`the value of "${key}" is not text`);
      const replacements = options?.parameterReplacements;
      return replacements ? this._replaceParameters(value, replacements) : value;
    } catch (error) {
      log(`LanguageRepository.get hit ${error}`);
      return key;
    }
  }

  // The presence test looks at the text as looked up, so a placeholder that only appears inside an
  // earlier replacement value stays as it is.
  _replaceParameters(text: string, replacements: Record<string, string>): string {
    let result = text;
    try {
      for (const [placeholder, replacement] of Object.entries(replacements)) {
        if (text.includes(placeholder)) {
          const replacementText = String(replacement);
          // A function keeps "$&" and friends in the replacement literal.
          result = result.replaceAll(placeholder, () => replacementText);
        }
      }
    } catch (error) {
      log(`LanguageRepository._replaceParameters hit ${error}`);
    }
    return result;
  }
}
