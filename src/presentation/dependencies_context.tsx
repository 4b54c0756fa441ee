import { createContext, type ReactNode, useContext } from 'react';
import type { Dependencies } from '../dependencies';

const DependenciesContext = createContext<Dependencies | null>(null);

/** Hands the run's dependencies, built once at start-up, to every screen element below. */
export function DependenciesProvider({
  dependencies,
  children,
}: {
  dependencies: Dependencies;
  children: ReactNode;
}) {
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

/** The run's dependencies: the device's ports, the services and the repositories. */
export function useDependencies(): Dependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('useDependencies() outside a DependenciesProvider');
  return dependencies;
}

/** The run's dependencies, or null outside a provider (an element shown on its own, in a test page). */
export function useDependenciesIfProvided(): Dependencies | null {
  return useContext(DependenciesContext);
}
