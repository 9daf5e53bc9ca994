// Runs in the page (pass it to page.evaluate): whether the page is served by its service worker
// and cross-origin isolated, and the finest step its clock takes (a tenth of a millisecond when
// not isolated). Shared by the browser tests and the benchmarks.
export function pageClock() {
  let step = Infinity;
  let last = performance.now();
  for (let i = 0; i < 20_000; i += 1) {
    const now = performance.now();
    if (now > last) step = Math.min(step, now - last);
    last = now;
  }
  return { isolated: globalThis.crossOriginIsolated === true, stepMs: step, controlled: navigator.serviceWorker?.controller != null };
}
