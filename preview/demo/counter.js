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
    if (element) element.textContent = text;
  }

  function render() {
    show('count', String(state.clicks));
    show('last', state.last ? state.last.x.toFixed(1) + ', ' + state.last.y.toFixed(1) : '\u2013');
    show('target', state.last ? state.last.target : '\u2013');
    const badges = document.querySelectorAll('[data-count-for]');
    for (let i = 0; i < badges.length; i++) {
      badges[i].textContent = String(state.byTarget[badges[i].getAttribute('data-count-for')] || 0);
    }
  }

  function flash(node) {
    if (!node || node.nodeType !== 1 || !node.classList) return;
    node.classList.remove('hit');
    // Reading layout restarts the CSS animation when the same element is hit again quickly.
    void node.offsetWidth;
    node.classList.add('hit');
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
      render();
      flash(event.target);
    },
    true,
  );

  render();
})();
