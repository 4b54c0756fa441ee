// Runs in the page before its own scripts (plain JavaScript, handed to the browser as it is) and
// notes, in milliseconds since navigation start, read back as window.benchProbe:
// - splashPainted: the first contentful paint;
// - loginInDocument / loginUsable: the password field present, then shown, enabled and not covered,
//   with codeLoaded, the script and style files loaded by then;
// - lastTap: the latest click (a key of the PIN pad takes its digit on click); overviewDrawn: the
//   home view's key figures shown, the first time after a tap; firstFigures: the first account
//   figures shown after a tap, the sealed last-known ones or the fresh ones;
// - interactions: the longest event duration of each interaction (Event Timing, as INP counts it);
// - moveToPaint: for each pointer move, the time from the event to the next frame painted.
(() => {
  const probe = { interactions: {}, moveToPaint: [] };
  window.benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.splashPainted = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const key = String(entry.interactionId);
      probe.interactions[key] = Math.max(probe.interactions[key] ?? 0, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const options = { capture: true, passive: true };
  addEventListener(
    'click',
    (event) => {
      probe.lastTap = event.timeStamp;
    },
    options,
  );
  addEventListener(
    'pointermove',
    (event) => {
      if (event.buttons === 0) return;
      const start = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          probe.moveToPaint.push(performance.now() - start);
        }, 0),
      );
    },
    options,
  );

  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 1)
        return false;
      if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top === element || element.contains(top);
  };
  const watch = () => {
    const field = document.querySelector('input[type="password"]');
    if (field && probe.loginInDocument === undefined) probe.loginInDocument = performance.now();
    if (field && probe.loginUsable === undefined && !field.disabled && shown(field)) {
      probe.loginUsable = performance.now();
      probe.codeLoaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(?:js|css)(?:\?|$)/.test(name));
    }
    const sealed = document.querySelector('[data-testid="sealed-overview-figures"]');
    if (probe.lastTap !== undefined && probe.firstFigures === undefined) {
      const first = [sealed, document.querySelector('[data-testid="loan-stats"]')].find((e) => e && shown(e));
      if (first) probe.firstFigures = performance.now();
    }
    const stats = document.querySelector('[data-testid="loan-stats"]');
    if (stats && probe.lastTap !== undefined && probe.overviewDrawn === undefined && shown(stats)) {
      probe.overviewDrawn = performance.now();
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
