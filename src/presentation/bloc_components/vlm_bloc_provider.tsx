import { type ReactNode, useMemo, useState } from 'react';
import { locator } from '../../locator';
import { BlocProviderService } from '../../logic/bloc_provider_service';
import type { BlocType } from '../../logic/bloc_type';
import { creatorOf } from './bloc_creation';
import { blocClassOf, unsupportedKind } from './bloc_kinds';
import { BlocScope, useBlocContext } from './bloc_scope';
import { OwnedBlocs, useOwnership } from './owned_blocs';

interface VlmBlocProviderProps {
  blocType: BlocType;
  /** The mode handed to the web view logic; only the `webView` kind reads it. */
  webViewMode?: string;
  children: ReactNode;
}

/**
 * Provides one component of a kind to everything below. It is created on the first lookup below,
 * with its dependencies from the tree above this binding, and closed when this binding leaves the tree.
 */
export function VlmBlocProvider({ blocType, webViewMode = '', children }: VlmBlocProviderProps) {
  const parent = useBlocContext();
  const [service] = useState(() => locator.get(BlocProviderService));
  const [owned] = useState(() => new OwnedBlocs());
  const type = blocClassOf(blocType);
  const create = creatorOf(blocType);
  if (!type || !create) throw unsupportedKind('VlmBlocProvider', blocType);
  const context = useMemo(
    () =>
      parent.provideLazy(type, () => {
        const [created] = owned.blocs;
        return created ?? owned.add(create({ context: parent, service, webViewMode }));
      }),
    [parent, type, create, owned, service, webViewMode],
  );
  useOwnership(owned);
  return <BlocScope value={context}>{children}</BlocScope>;
}
