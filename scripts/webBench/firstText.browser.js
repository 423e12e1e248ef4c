// Runs in the page before its scripts (a plain script, since the bench's own code is compiled with helpers the
// page lacks): window.__firstText is the time of the first frame that shows a text node. A text set in a web
// font still loading with `font-display: block` (or `auto`) is drawn invisible, so it counts from when its face
// is ready.
(() => {
  const afterNextPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  const unquoted = (name) => name.trim().replace(/^["']|["']$/g, '');
  const blockingFace = (element) => {
    const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0]);
    for (const face of document.fonts) {
      if (unquoted(face.family) === family && face.status !== 'loaded' && (face.display === 'block' || face.display === 'auto')) {
        return face;
      }
    }
    return undefined;
  };
  const visibleText = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? '').trim() === '') return undefined;
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const seen = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      return seen && box.bottom > 0 && box.top < innerHeight ? parent : undefined;
    }
    for (const child of node.childNodes) {
      const found = visibleText(child);
      if (found) return found;
    }
    return undefined;
  };
  let done = false;
  const observer = new MutationObserver(() => {
    if (done || !document.body) return;
    const element = visibleText(document.body);
    if (!element) return;
    done = true;
    observer.disconnect();
    const face = blockingFace(element);
    const mark = () => afterNextPaint((time) => (window.__firstText = time));
    if (face) face.loaded.then(mark, mark);
    else mark();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();
