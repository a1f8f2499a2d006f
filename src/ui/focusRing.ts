/** The keyboard focus ring: a dark green that stands out at 4:1 or more on white, on the address
 * box's grey and on the accent green. */
export const FOCUS_RING = '#1B5E20';
