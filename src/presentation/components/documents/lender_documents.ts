import type { LenderDocuments } from '../../../config';
import { kLenderDocuments, kProdServerAddress } from '../../../constants';
import type { TextKey } from '../../../data/repositories/language_repository';
import { WebViewModes } from '../../../logic/cubits/web_view_cubit';
import { isTrustedPageUrl, trustedOriginOf } from '../../../platform/web_view/trusted_origin';
import type { RouteName } from '../../router/app_router';

/** One of the lender's documents this deployment has. */
export interface LenderDocument {
  readonly titleKey: TextKey;
  /** The route of its web journey, for a document on the lender's own origin. */
  readonly route: RouteName;
  readonly address: string;
}

/** Where a document opens: the web view for the lender's own pages, the device's browser otherwise. */
export type DocumentTarget = { kind: 'webView'; route: RouteName } | { kind: 'browser'; url: string };

/** The documents in the order listed; a document the deployment left unset is not among them. */
export function lenderDocuments(documents: LenderDocuments = kLenderDocuments): LenderDocument[] {
  const all: [TextKey, RouteName, string | null][] = [
    ['app.documents.creditGuide', WebViewModes.creditGuide, documents.creditGuide],
    ['app.documents.contractTerms', WebViewModes.contractTerms, documents.contractTerms],
    ['app.documents.privacyPolicy', WebViewModes.privacyPolicy, documents.privacyPolicy],
    ['app.documents.hardshipPolicy', WebViewModes.hardshipPolicy, documents.hardshipPolicy],
  ];
  return all.flatMap(([titleKey, route, address]) =>
    address === null ? [] : [{ titleKey, route, address }],
  );
}

export function documentTarget(document: LenderDocument): DocumentTarget {
  const onLenderOrigin =
    document.address.startsWith('/') ||
    isTrustedPageUrl(document.address, trustedOriginOf(kProdServerAddress));
  return onLenderOrigin
    ? { kind: 'webView', route: document.route }
    : { kind: 'browser', url: document.address };
}
