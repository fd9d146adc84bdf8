/* global window, document, performance, requestAnimationFrame, Element */
// Marks, in page time: the tap on "Войти" and the first snapshot picture on screen.
window.__catalogueBench = { tap: undefined, firstPreview: undefined };
document.addEventListener(
  'click',
  (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent && b.textContent.trim() === 'Войти')
      window.__catalogueBench.tap = performance.now();
  },
  true,
);
document.addEventListener(
  'load',
  (e) => {
    const img = e.target;
    if (!(img instanceof window.HTMLImageElement) || !img.src.includes('/screen/')) return;
    if (window.__catalogueBench.firstPreview !== undefined) return;
    // Drawn once the frame after its load has been painted.
    requestAnimationFrame(() => {
      window.__catalogueBench.firstPreview ??= performance.now();
    });
  },
  true,
);
