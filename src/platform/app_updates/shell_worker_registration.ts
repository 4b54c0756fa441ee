import { kSkipWaiting } from '../../service_worker/shell_requests';

/**
 * Registers the app's service worker and watches for a new version of it. `ready` is called when one
 * has been stored and waits (or another window of the app has already switched to it); the returned
 * function switches to it and reloads the page, which only the customer's tap may call.
 */
export async function registerShellWorker(
  url: string,
  window: Window,
  ready: () => void,
): Promise<() => void> {
  const container = window.navigator.serviceWorker;
  // The first worker takes over a page that had none: no code is switched, and none is offered.
  let controlled = container.controller !== null;
  let accepted = false;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };

  container.addEventListener('controllerchange', () => {
    if (accepted) reload();
    else if (controlled) ready();
    controlled = true;
  });

  // The browser looks for a changed sw.js itself on every start, never from its HTTP cache.
  const registration = await container.register(url, { updateViaCache: 'none' });
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && container.controller) ready();
    };
    check();
    worker.addEventListener('statechange', check);
  };
  if (registration.waiting && container.controller) ready();
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  // A customer who keeps the app open for days still hears of a new version on coming back to it.
  window.document.addEventListener('visibilitychange', () => {
    if (window.document.visibilityState === 'visible') registration.update().catch(() => {});
  });

  return () => {
    accepted = true;
    const waiting = registration.waiting;
    if (waiting) waiting.postMessage(kSkipWaiting);
    else reload();
  };
}
