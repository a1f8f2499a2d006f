import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { NativeAdLoader } from '../../ads/nativeAds';
import { tr } from '../../i18n/translator';
import { palette } from '../palette';
import { useScale } from '../scale';
import { useServices } from '../services';
import { AdPlaceholder } from './AdPlaceholder';

/** Height of the native ad bar of the home screen and the click-mode picker, in logical pixels. */
const NATIVE_BAR_HEIGHT = 150;

/**
 * A screen's native ad: shimmering until loaded, then the ad in its layout; gone (no height) once
 * the load has failed. `bar` is the home screen's and the picker's bottom bar (150 px, shimmer
 * running downwards); `panel` is the language screen's area (250 height units holding 230, shimmer
 * running sideways).
 */
export const NativeAdArea = observer(function NativeAdArea({
  loader,
  variant,
  testID,
}: {
  loader: NativeAdLoader;
  variant: 'bar' | 'panel';
  testID?: string;
}) {
  const { ads } = useServices();
  const { W, h } = useScale();
  const { NativeAdView } = ads.service;
  const id = testID ?? 'nativeAd';
  if (variant === 'bar') {
    if (loader.failed) return <View style={styles.collapsed} testID={`${id}.collapsed`} />;
    return (
      <View style={[styles.bar, { width: W }]} testID={id}>
        {loader.loaded && loader.ad ? (
          <NativeAdView
            ad={loader.ad}
            layout={loader.layout}
            badge={tr('Ad')}
            style={{ width: W, height: NATIVE_BAR_HEIGHT }}
          />
        ) : (
          <AdPlaceholder
            width={W}
            height={NATIVE_BAR_HEIGHT}
            direction="topToBottom"
            testID={`${id}.placeholder`}
          />
        )}
      </View>
    );
  }
  if (loader.failed) return <View style={styles.collapsed} testID={`${id}.collapsed`} />;
  return (
    <View style={[styles.panelOuter, { height: h(250) }]} testID={id}>
      {loader.loaded && loader.ad ? (
        <NativeAdView
          ad={loader.ad}
          layout={loader.layout}
          badge={tr('Ad')}
          style={{ width: W, height: h(230) }}
        />
      ) : (
        <AdPlaceholder
          width={W}
          height={h(230)}
          direction="leftToRight"
          testID={`${id}.placeholder`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  collapsed: { height: 0 },
  bar: {
    height: NATIVE_BAR_HEIGHT,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelOuter: { justifyContent: 'center' },
});
