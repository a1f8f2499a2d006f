// Shows whether the page's policy is really in force: with script-src 'self', eval must throw.
(function () {
  'use strict';
  const state = (window.demoState = window.demoState || {});
  let blocked;
  try {
    // The argument is a fixed string: the point is only whether string evaluation is allowed.
    (0, eval)('1');
    blocked = false;
  } catch {
    blocked = true;
  }
  state.evalBlocked = blocked;
  const output = document.getElementById('csp');
  if (output) {
    output.textContent = blocked ? 'eval blocked' : 'eval allowed!';
    output.className = blocked ? 'ok' : 'bad';
  }
})();
