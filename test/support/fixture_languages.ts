import { LanguageRepository } from '../../src/data/repositories/language_repository';

/** A languages repository holding the given texts, as if read from a languages file. */
export async function fixtureLanguages(texts: Record<string, string>): Promise<LanguageRepository> {
  const repository = new LanguageRepository({ loadText: async () => JSON.stringify(texts) });
  await repository.setup();
  return repository;
}
