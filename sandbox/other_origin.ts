// A site of someone else, on another port of the same host (so another origin), that a lender page
// may link to. The app's web view may show it but must give it nothing: it reports what it can see of
// the app (the channel object, injected styles, its own buttons) and tries to post the app's channel
// messages to the window that frames it.

import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxCertificate } from './certificate';

export const kOtherSitePath = '/partner/offer';

function otherSitePage(): string {
  // Buttons the app's page script would rewrite, and an h3 it would rename, were it to run here.
  return `<!doctype html>
<html lang="en-AU">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>Partner offer</title>
<style>body{font-family:Arial,sans-serif;margin:0;padding:16px}header{background:#444;color:#fff;padding:12px}.btn{display:inline-block;margin:6px;padding:10px 18px;border:2px solid #444}</style>
</head>
<body>
<header class="page-header">Partner site (another origin)</header>
<h1>A partner offer</h1>
<h3>Not yet, let's get acquainted</h3>
<a class="btn" id="back" href="#"><span>Back</span></a>
<a class="btn" id="home" href="#"><span>Homepage</span></a>
<button type="button" id="post">Post to the app</button>
<dl>
<dt>Channel object</dt><dd id="seen-channel">unknown</dd>
<dt>Posts sent</dt><dd id="posts">0</dd>
</dl>
<script>
(function(){
  var posts = 0;
  function postAll(){
    var messages = ['NAVIGATE_TO_APP_COMPLETE', 'NAVIGATE_TO_APP'];
    messages.forEach(function(m){
      try { window.parent.postMessage({ channel: 'Toaster', message: m }, '*'); posts++; } catch (e) {}
      try { window.parent.postMessage(m, '*'); posts++; } catch (e) {}
      try { if (window.Toaster) { window.Toaster.postMessage(m); posts++; } } catch (e) {}
      try { if (window.mobileApp) { window.mobileApp.postMessage({ detail: { channel: 'Toaster', message: m } }); posts++; } } catch (e) {}
    });
    document.getElementById('posts').textContent = String(posts);
  }
  function report(){ document.getElementById('seen-channel').textContent = typeof window.Toaster; }
  document.getElementById('post').addEventListener('click', postAll);
  window.addEventListener('load', function(){ report(); postAll(); setTimeout(report, 1500); });
})();
</script>
</body>
</html>
`;
}

/** Serves the other site; `framedBy` is the app's origin, the only one allowed to frame it. */
export async function startOtherOrigin(opts: {
  port: number;
  host: string;
  certificate: SandboxCertificate;
  framedBy: string;
}): Promise<FastifyInstance> {
  const app = Fastify({
    https: { key: opts.certificate.key, cert: opts.certificate.cert },
    logger: false,
    forceCloseConnections: true,
  });
  app.get(kOtherSitePath, async (_request, reply) =>
    reply
      .headers({
        'content-security-policy': `default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; frame-ancestors ${opts.framedBy}; base-uri 'none'; object-src 'none'`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      })
      .type('text/html; charset=utf-8')
      .send(otherSitePage()),
  );
  await app.listen({ port: opts.port, host: opts.host });
  return app;
}
