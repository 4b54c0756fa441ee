// Script texts the adapters run inside pages. Each is wrapped so that it does nothing unless the page
// is a top-level page of the trusted origin at the moment it runs: a check in the page itself, on top
// of the adapters' own, holds even when a navigation races the injection.

/**
 * Wraps a script so that it runs only in the web view's own page of the trusted origin, not in a frame
 * inside it. In the browser build the web view is itself a frame of the app: its page sits one level
 * below the top (`framed`); on a phone it is the top.
 */
export function guardedScript(code: string, trustedOrigin: string, { framed = false } = {}): string {
  const notOwnPage = framed
    ? 'window.self===window.top||window.parent!==window.top'
    : 'window.self!==window.top';
  return `(function(){if(${notOwnPage}||location.origin!==${JSON.stringify(trustedOrigin)})return;\n${code}\n})();`;
}

/** Page side of the channel in a same-origin frame: posts { channel, message } to the app window. */
export function frameChannelShim(channel: string, appOrigin: string): string {
  return `window[${JSON.stringify(channel)}]={postMessage:function(m){window.parent.postMessage({channel:${JSON.stringify(channel)},message:String(m)},${JSON.stringify(appOrigin)});}};`;
}

/** Page side of the channel in the in-app browser: its bridge wants an object with a `detail`. */
export function inAppBrowserChannelShim(channel: string): string {
  return `window[${JSON.stringify(channel)}]={postMessage:function(m){window.mobileApp&&window.mobileApp.postMessage({detail:{channel:${JSON.stringify(channel)},message:String(m)}});}};`;
}
