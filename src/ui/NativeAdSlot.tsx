import { NativeAdArea } from './ads/NativeAdArea';
import { useNativeAd } from './ads/hooks';

/** The native ad placements at the bottom of a screen. */
export type NativeAdPlacement = 'nativeHome' | 'clickModePicker';

/**
 * A screen's native ad bar: the home screen and the click-mode picker both show the `nativeHome`
 * unit in the "adFactory" layout, each loading its own ad when the screen is built.
 */
export function NativeAdSlot({ placement }: { placement: NativeAdPlacement }) {
  const loader = useNativeAd('nativeHome', 'adFactory');
  return <NativeAdArea loader={loader} variant="bar" testID={`${placement}.nativeAd`} />;
}
