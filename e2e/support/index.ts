// Helpers of the journeys that are not page objects: the page view's frame and the demo page's
// state, clocks and snapshots, image comparison and contrast, and the leak counters.
export * from './images';
export * from './leakCounters';
export * from './page';
