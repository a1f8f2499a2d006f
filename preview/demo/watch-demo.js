// Shared by the page-watching demo pages: counts the taps that reach the button #tap, in
// window.watchDemo.taps and on the status bar, and calls window.onWatchTap(count) after each.
// watchDemoParam(name, fallback) reads a number from the address, also where the page was opened
// through the preview's search (/search?q=/demo/level.html?after=3).
(function () {
  'use strict';
  window.watchDemoParam = (name, fallback) => {
    const found = new RegExp(`[?&]${name}=(\\d+)`).exec(decodeURIComponent(location.href));
    return found ? Number(found[1]) : fallback;
  };
  const state = (window.watchDemo = { taps: 0 });
  const count = document.getElementById('count');
  document.getElementById('tap').addEventListener('click', () => {
    state.taps += 1;
    count.textContent = String(state.taps);
    if (window.onWatchTap) window.onWatchTap(state.taps);
  });
})();
