// Runs in the page before any of the app's scripts (an init script of the bench).
// Everything is timed in the page itself, from paint, element and long-task timing, so the
// driver's own round trips to the throttled main thread add nothing to the figures.
(() => {
  const bench = {
    fcp: null,
    card: null,
    longTasks: [],
    armed: null,
  };
  window.__bench = bench;
  // the bench hears of it through a binding: nothing polls on the throttled main thread
  const report = (kind, value) => window.__benchReport?.(kind, value);

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'first-goods-card' && bench.card === null) {
        bench.card = e.renderTime || e.loadTime;
        report('card', bench.card);
      }
    }
  }).observe({ type: 'element', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // A build without the attribute on its first card gets it here, before the card is painted.
  const tagger = new MutationObserver(() => {
    const el = document.querySelector('[elementtiming="first-goods-card"], .goods-card-name');
    if (!el) return;
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'first-goods-card');
    tagger.disconnect();
  });
  tagger.observe(document, { childList: true, subtree: true });

  /** The element is on the top page, laid out and (when asked) has text. */
  function shown(selector, needText) {
    for (const el of document.querySelectorAll(selector)) {
      if (el.getClientRects().length === 0) continue;
      if (needText && !needText.test(el.textContent || '')) continue;
      return true;
    }
    return false;
  }

  /**
   * Arms one tap: the next pointerdown starts the clock; the clock stops after the frame in
   * which `selector` first shows (the task that follows that frame's paint).
   */
  bench.arm = (selector, textPattern) => {
    const needText = textPattern ? new RegExp(textPattern) : null;
    const state = { tapAt: null };
    bench.armed = state;
    addEventListener('pointerdown', (e) => {
      if (state.tapAt === null) state.tapAt = e.timeStamp;
    }, { capture: true, once: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => report('tap', performance.now() - state.tapAt);
    const frame = () => {
      if (state.tapAt !== null && shown(selector, needText)) {
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();
