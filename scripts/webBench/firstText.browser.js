// Runs in the page before its scripts (a plain script, since the bench's own code is compiled with helpers the
// page lacks): window.__firstText is the time the browser first painted a text, from Element Timing. Every
// element that comes to hold a text is marked for it before its first paint; a text set in a face still
// loading with `font-display: block` counts once it is drawn.
(() => {
  const mark = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent && (node.textContent ?? '').trim() !== '' && !parent.hasAttribute('elementtiming')) {
        parent.setAttribute('elementtiming', 'text');
      }
      return;
    }
    for (const child of node.childNodes) mark(child);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      for (const node of record.addedNodes) mark(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'text' && entry.renderTime > 0) {
        window.__firstText = Math.min(window.__firstText ?? Infinity, entry.renderTime);
      }
    }
  }).observe({ type: 'element', buffered: true });
})();
