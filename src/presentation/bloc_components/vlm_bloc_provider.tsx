import { type ReactNode, useMemo, useState } from 'react';
import { blocKindOf } from '../../logic/bloc_registry';
import type { BlocType } from '../../logic/bloc_type';
import type { WebViewMode } from '../../logic/cubits/web_view_cubit';
import { useDependencies } from '../dependencies_context';
import { unsupportedKind } from './bloc_kinds';
import { BlocScope, useBlocContext } from './bloc_scope';
import { OwnedBlocs, useOwnership } from './owned_blocs';

interface VlmBlocProviderProps {
  blocType: BlocType;
  /** The mode handed to the web view logic; only the `webView` kind reads it. */
  webViewMode?: WebViewMode;
  children: ReactNode;
}

/**
 * Provides one component of a kind to everything below. It is created on the first lookup below,
 * with its dependencies from the tree above this binding, and closed when this binding leaves the tree.
 */
export function VlmBlocProvider({ blocType, webViewMode, children }: VlmBlocProviderProps) {
  const parent = useBlocContext();
  const services = useDependencies();
  const [owned] = useState(() => new OwnedBlocs());
  const entry = blocKindOf(blocType);
  if (!entry) throw unsupportedKind('VlmBlocProvider', blocType);
  const { type, create } = entry;
  const context = useMemo(
    () =>
      parent.provideLazy(type, () => {
        const [created] = owned.blocs;
        return (
          (created as typeof type.prototype | undefined) ??
          owned.add(create({ context: parent, services, webViewMode: webViewMode ?? '' }))
        );
      }),
    [parent, type, create, owned, webViewMode, services],
  );
  useOwnership(owned);
  return <BlocScope value={context}>{children}</BlocScope>;
}
