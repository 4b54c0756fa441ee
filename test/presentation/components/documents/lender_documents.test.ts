/*
 * Checks how the four document settings of a deployment become a list, and whether an address
 * opens in the web view or the browser. A null setting leaves its document out. The last test
 * covers the path taken from an address.
 */
import { describe, expect, it } from 'vitest';
import { kProdServerAddress } from '../../../../src/constants';
import { lenderPathOf } from '../../../../src/logic/cubits/web_view_cubit';
import {
  documentTarget,
  lenderDocuments,
} from '../../../../src/presentation/components/documents/lender_documents';

const none = { creditGuide: null, contractTerms: null, privacyPolicy: null, hardshipPolicy: null };

describe("the lender's documents", () => {
  it('lists only the documents the deployment set, in their order', () => {
    expect(lenderDocuments(none)).toEqual([]);
    // Overriding a key after the spread keeps its place from none, so creditGuide still comes
    // before privacyPolicy in this object.
    const listed = lenderDocuments({ ...none, privacyPolicy: '/privacy', creditGuide: '/guide' });
    expect(listed.map((d) => [d.titleKey, d.route, d.address])).toEqual([
      ['app.documents.creditGuide', 'credit_guide', '/guide'],
      ['app.documents.privacyPolicy', 'privacy_policy', '/privacy'],
    ]);
  });

  // The host name alone does not decide: a different port or user-info before the host sends the
  // address to the browser.
  it.each([
    ['a path on the lender host', '/au/documents/credit-guide', 'webView'],
    ['a full address on the lender origin', `https://${kProdServerAddress}/au/terms?v=2`, 'webView'],
    ['another host', 'https://docs.elsewhere.example/guide.pdf', 'browser'],
    ['the lender host on another port', 'https://localhost:9999/au/terms', 'browser'],
    ['the lender host with user-info', `https://x@${kProdServerAddress}/au/terms`, 'browser'],
  ])('opens %s in the %s', (_name, address, kind) => {
    const [document] = lenderDocuments({ ...none, contractTerms: address });
    // An empty list would give undefined here and fail the comparison.
    expect(document && documentTarget(document).kind).toBe(kind);
  });

  it("opens a document of the lender's origin at its own path", () => {
    // The origin is dropped and the query kept; an address that is already a path stays unchanged.
    expect(lenderPathOf(`https://${kProdServerAddress}/au/terms?v=2`)).toBe('/au/terms?v=2');
    expect(lenderPathOf('/au/documents/privacy-policy')).toBe('/au/documents/privacy-policy');
  });
});
