// Runs in the page before its own scripts (plain JavaScript, handed to the browser as it is): notes
// when the splash is painted, when the login form is in the document and when it is usable (shown,
// enabled, not covered), and which script and style files had loaded by then. Read back as
// window.benchProbe.
(() => {
  const times = {};
  window.benchProbe = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') times.splashPainted = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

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
    if (field && times.loginInDocument === undefined) times.loginInDocument = performance.now();
    if (field && !field.disabled && shown(field)) {
      times.loginUsable = performance.now();
      times.codeLoaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(?:js|css)(?:\?|$)/.test(name));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
