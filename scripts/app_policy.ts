// The app's security policy, in one place for all who deliver it: the build writes it into index.html
// (for a server that sends no header, and for the phone shell's web view, which sends none) and into
// the service worker, which answers the shell's files with it; the sandbox sends it as headers, as the
// lender's servers must. Only the app's own files may run or style it: no inline script or style
// element, no eval. It talks to the API on its origin, loads its fonts and artwork from there (small
// ones inlined by the bundler as data: addresses) and frames only the lender's own pages.

type Directive = readonly [name: string, ...sources: string[]];

function directives(frameOrigins: readonly string[]): Directive[] {
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'"],
    ['frame-src', "'self'", ...frameOrigins],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
}

// Browsers ignore these in a <meta> policy: only a header can carry them.
const kHeaderOnly = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

function written(list: readonly Directive[]): string {
  return list.map((directive) => directive.join(' ')).join('; ');
}

/**
 * The lender's origins that the web view may frame besides the app's own: the backend host's, where
 * the lender's pages live. Same-origin hosts add nothing.
 */
export function lenderFrameOrigins(prodHost: string | null): string[] {
  return prodHost ? [`https://${prodHost}`] : [];
}

/** The policy as a response header. */
export function appContentSecurityPolicy(frameOrigins: readonly string[] = []): string {
  return written(directives(frameOrigins));
}

/** The same policy without what a <meta http-equiv> element cannot carry. */
export function appMetaContentSecurityPolicy(frameOrigins: readonly string[] = []): string {
  return written(directives(frameOrigins).filter(([name]) => !kHeaderOnly.has(name)));
}

/** Every security header of the app's files (the service worker adds them to what it answers). */
export function appSecurityHeaders(frameOrigins: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': appContentSecurityPolicy(frameOrigins),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'same-origin',
  };
}
