// Helpers of the journeys that are not page objects: the page view's frame and the demo page's
// state, clocks and snapshots, the runs' timing, image comparison and contrast, the leak counters
// and a tab the browser can really hide.
export * from './hiddenTab';
export * from './images';
export * from './leakCounters';
export * from './page';
export * from './runs';
