// Click counting shared by the demo pages. Counts every 'click' event that reaches the document,
// trusted (a real tap) or synthetic (dispatchEvent from a script), and keeps window.demoState and
// the page's #count / #last / #target read-outs up to date. Elements with data-count-for="<id>"
// show that element's own count.
//
// Loaded as a file (never inline) so that it also runs on pages whose policy forbids inline script.
(function () {
  'use strict';

  const state = (window.demoState = window.demoState || {});
  state.clicks = 0;
  state.last = null; // { x, y, target }: client coordinates rounded to 0.1 px
  state.byTarget = {}; // element id (or tag name when it has none) -> clicks
  state.order = []; // element names of every click, in the order they arrived

  function round1(value) {
    return Math.round(value * 10) / 10;
  }

  function nameOf(node) {
    if (node && node.nodeType === 1) return node.id || node.tagName.toLowerCase();
    return node ? String(node.nodeName).toLowerCase() : 'none';
  }

  function show(id, text) {
    const element = document.getElementById(id);
    // Unchanged read-outs are left alone: new text is new layout and paint in the next frame.
    if (element && element.textContent !== text) element.textContent = text;
  }

  function render() {
    show('count', String(state.clicks));
    show('last', state.last ? state.last.x.toFixed(1) + ', ' + state.last.y.toFixed(1) : '\u2013');
    show('target', state.last ? state.last.target : '\u2013');
    const badges = document.querySelectorAll('[data-count-for]');
    for (let i = 0; i < badges.length; i++) {
      const text = String(state.byTarget[badges[i].getAttribute('data-count-for')] || 0);
      if (badges[i].textContent !== text) badges[i].textContent = text;
    }
  }

  // The flash of a click: one ring, laid over the element hit and then grown and faded. Only its
  // transform and opacity are animated, so the browser runs the animation off the page's main
  // thread; an outline animated on the element itself repaints the page in every frame of it.
  const RING_GAP = 2; // px between the element and the ring as the flash starts
  const RING_GROWTH = 6; // px the ring moves outwards over the flash
  let ring = null;
  let ringAnimation = null;

  function flash(node) {
    if (!node || node.nodeType !== 1 || typeof node.getBoundingClientRect !== 'function') return;
    if (!ring) {
      // Styled here rather than in a sheet, so every page that counts clicks flashes alike.
      ring = document.createElement('div');
      ring.setAttribute('aria-hidden', 'true');
      Object.assign(ring.style, {
        position: 'fixed',
        zIndex: '2147483647',
        boxSizing: 'border-box',
        border: '4px solid #facc15',
        pointerEvents: 'none',
        opacity: '0',
        willChange: 'transform, opacity',
      });
      document.body.appendChild(ring);
    }
    if (typeof ring.animate !== 'function') return;
    const rect = node.getBoundingClientRect();
    const inset = RING_GAP + 4; // the gap and the ring's own border
    const width = rect.width + 2 * inset;
    const height = rect.height + 2 * inset;
    ring.style.left = rect.left - inset + 'px';
    ring.style.top = rect.top - inset + 'px';
    ring.style.width = width + 'px';
    ring.style.height = height + 'px';
    ring.style.borderRadius = window.getComputedStyle(node).borderRadius;
    const grown =
      'scale(' +
      (width + 2 * RING_GROWTH) / width +
      ', ' +
      (height + 2 * RING_GROWTH) / height +
      ')';
    // A second hit within the flash starts it again.
    if (ringAnimation) ringAnimation.cancel();
    ringAnimation = ring.animate(
      [
        { opacity: 1, transform: 'scale(1)' },
        { opacity: 0, transform: grown },
      ],
      { duration: 350, easing: 'ease-out' },
    );
  }

  // Capture phase: counted before any handler on the page could stop the event.
  document.addEventListener(
    'click',
    function (event) {
      const name = nameOf(event.target);
      state.clicks += 1;
      state.last = { x: round1(event.clientX), y: round1(event.clientY), target: name };
      state.byTarget[name] = (state.byTarget[name] || 0) + 1;
      state.order.push(name);
      // The flash first: it reads where the element is, which the read-outs' new text would
      // otherwise make the browser lay out again at once.
      flash(event.target);
      render();
    },
    true,
  );

  render();
})();
