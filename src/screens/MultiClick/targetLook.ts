/** The dark hairline around the targets' green, so rings and swipe lines read on any page. */
export const RING_EDGE = 'rgba(0, 0, 0, 0.75)';
