import { createContext, type ReactNode, useContext, useState } from 'react';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';

const TextsContext = createContext<LanguageRepository | null>(null);

/** Makes the run's languages (loaded by the splash screen) reachable for every screen element below. */
export function TextsProvider({ children, texts }: { children: ReactNode; texts?: LanguageRepository }) {
  const [languages] = useState(() => texts ?? locator.get(LanguageRepository));
  return <TextsContext.Provider value={languages}>{children}</TextsContext.Provider>;
}

/** The screens' texts, by translation key. Outside a provider, the run's languages from the registry. */
export function useTexts(): LanguageRepository {
  const provided = useContext(TextsContext);
  const [registered] = useState(() => provided ?? locator.get(LanguageRepository));
  return provided ?? registered;
}
