// Response headers of the built app under /app/. Only the app's own files may run or style it: no
// inline script or style element, no eval. It talks to the API on this origin, loads its fonts and
// artwork from here (small ones inlined by the bundler as data: addresses) and frames the lender's
// pages of this origin in its web view, where the user may follow links to other https sites (those
// get no script and no channel from the app).

export const kAppContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');
