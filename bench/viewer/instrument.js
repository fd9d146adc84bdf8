/* global window, document, performance, HTMLVideoElement, MutationObserver */
// Runs in the page before the app: marks taps, first frames and the ends of media on every
// <video>, so that the bench reads their times from window.__viewerBench.
(() => {
  const bench = { taps: [], firstFrames: [], ends: [], framesAfterEnd: [] };
  window.__viewerBench = bench;
  document.addEventListener('click', () => bench.taps.push(performance.now()), true);
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video) || !('requestVideoFrameCallback' in HTMLVideoElement.prototype)) return;
    watched.add(video);
    video.requestVideoFrameCallback(() => bench.firstFrames.push(performance.now()));
    // A new media clears the frame callbacks asked for before it, so the next frame is asked
    // for once the next segment plays.
    let end;
    video.addEventListener('ended', () => {
      end = performance.now();
      bench.ends.push(end);
    });
    video.addEventListener('playing', () => {
      if (end === undefined) return;
      const since = end;
      end = undefined;
      video.requestVideoFrameCallback(() => bench.framesAfterEnd.push(performance.now() - since));
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
})();
