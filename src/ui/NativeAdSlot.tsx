/** The native ad placements at the bottom of a screen. */
export type NativeAdPlacement = 'nativeHome' | 'clickModePicker';

/**
 * Where a screen's native ad panel goes. No ad is placed yet, so the area takes no space (as a
 * panel whose ad failed to load).
 */
export function NativeAdSlot(_props: { placement: NativeAdPlacement }) {
  return null;
}
