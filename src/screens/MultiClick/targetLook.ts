/**
 * The numbers on the targets, in scaled text units, and their line height: Poppins reaches
 * 1.32 of its size from top to bottom, and a shorter line cuts its glyphs.
 */
export const RING_NUMBER_SIZE = 18;
export const RING_NUMBER_LINE = 24;
