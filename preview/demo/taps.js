// Tap recording shared by the tap demo pages: every event a finger's tap produces (the pointer,
// touch and compatibility mouse events, focus, click and dblclick) is written to window.tapLog as
// it reaches the document, with where it landed. ?cancel=<type> makes the document cancel every
// event of that type, as pages that handle a gesture themselves do.
//
// Loaded as a file (never inline) so that it also runs on pages whose policy forbids inline script.
(function () {
  'use strict';

  const TYPES = [
    'pointerover',
    'pointerenter',
    'pointerdown',
    'gotpointercapture',
    'touchstart',
    'pointerup',
    'lostpointercapture',
    'pointerout',
    'pointerleave',
    'touchend',
    'mouseover',
    'mouseenter',
    'mousemove',
    'mousedown',
    'focus',
    'mouseup',
    'click',
    'dblclick',
  ];
  const cancel = new URLSearchParams(location.search).get('cancel');
  const log = (window.tapLog = []);

  function nameOf(node) {
    if (node && node.nodeType === 1) return node.id || node.tagName.toLowerCase();
    return node ? String(node.nodeName).toLowerCase() : 'none';
  }

  function round1(value) {
    return typeof value === 'number' ? Math.round(value * 10) / 10 : value;
  }

  for (const type of TYPES) {
    document.addEventListener(
      type,
      (event) => {
        if (event.type === cancel && event.cancelable) event.preventDefault();
        const touch = event.changedTouches && event.changedTouches[0];
        log.push({
          type: event.type,
          target: nameOf(event.target),
          event: event.constructor.name,
          bubbles: event.bubbles,
          cancelable: event.cancelable,
          composed: event.composed,
          button: event.button,
          buttons: event.buttons,
          detail: event.detail,
          pointerType: event.pointerType,
          isPrimary: event.isPrimary,
          x: round1(touch ? touch.clientX : event.clientX),
          y: round1(touch ? touch.clientY : event.clientY),
          pageX: round1(touch ? touch.pageX : event.pageX),
          pageY: round1(touch ? touch.pageY : event.pageY),
          touches: event.touches ? event.touches.length : undefined,
          touchTarget: touch ? nameOf(touch.target) : undefined,
          focused: type === 'focus' ? nameOf(document.activeElement) : undefined,
        });
      },
      { capture: true, passive: false },
    );
  }

  // A read-out of what the page's own control did, for pages that show one.
  window.showTaps = function (count, last) {
    const output = document.getElementById('count');
    if (output) output.textContent = String(count);
    const where = document.getElementById('last');
    if (where && last) where.textContent = last.x.toFixed(1) + ', ' + last.y.toFixed(1);
  };
})();
