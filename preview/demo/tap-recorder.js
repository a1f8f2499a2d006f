// The recorder page's read-out: how many tap events arrived, and where the last one was.
(function () {
  'use strict';
  document.addEventListener('click', () => {
    const last = window.tapLog[window.tapLog.length - 1];
    window.showTaps(window.tapLog.length, last);
  });
})();
