/* eslint-disable no-var -- page-wide `var`s are what this page is about */
// Top-level declarations in the page's global scope, with the names a careless click script
// would use for its own variables. A classic script, so `let` and `const` are global lexicals.
let element = 'the page’s element';
const clickEvent = 'the page’s click event';
var offsetX = 'the page’s offset';
var offsetY = 'the page’s other offset';
window.pageGlobals = function () {
  return { element: element, clickEvent: clickEvent, offsetX: offsetX, offsetY: offsetY };
};
