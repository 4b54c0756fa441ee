import { createContext, type ReactNode, useContext } from 'react';
import type { LanguageRepository } from '../../data/repositories/language_repository';
import { useDependenciesIfProvided } from '../dependencies_context';

const TextsContext = createContext<LanguageRepository | null>(null);

/** Makes the run's languages (loaded by the splash screen) reachable for every screen element below. */
export function TextsProvider({ children, texts }: { children: ReactNode; texts?: LanguageRepository }) {
  const dependencies = useDependenciesIfProvided();
  const languages = texts ?? dependencies?.languageRepository;
  if (!languages) throw new Error("TextsProvider without texts outside the run's dependencies");
  return <TextsContext.Provider value={languages}>{children}</TextsContext.Provider>;
}

/** The screens' texts, by translation key. Outside a provider, the run's languages. */
export function useTexts(): LanguageRepository {
  const provided = useContext(TextsContext);
  const dependencies = useDependenciesIfProvided();
  const languages = provided ?? dependencies?.languageRepository;
  if (!languages) throw new Error("useTexts() with neither texts nor the run's dependencies above it");
  return languages;
}
