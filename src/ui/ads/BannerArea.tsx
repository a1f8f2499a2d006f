import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { BannerLoader } from '../../ads/nativeAds';
import { palette } from '../palette';
import { useScale } from '../scale';
import { useServices } from '../services';

/**
 * The intro's banner: a white box of exactly the banner's size with rounded corners once it has
 * loaded, an empty box until then. The banner view stays in the same place in the tree from the
 * request to the end, so loading and showing are one view; dropping the request (failure, intro
 * closed) unmounts it, which releases the banner.
 */
export const BannerArea = observer(function BannerArea({ loader }: { loader: BannerLoader }) {
  const { ads } = useServices();
  const { w } = useScale();
  const { BannerView } = ads.service;
  const request = loader.request;
  if (!request) return <View testID="introBanner.empty" />;
  const size = loader.size;
  return (
    <View
      testID={size ? 'introBanner' : 'introBanner.loading'}
      style={
        size
          ? [
              styles.box,
              { width: size.width, height: size.height, borderRadius: w(5), marginVertical: w(3) },
            ]
          : styles.hidden
      }
    >
      <BannerView
        unitId={request.unitId}
        width={request.width}
        onLoaded={(loaded) => loader.onLoaded(loaded)}
        onFailedToLoad={(error) => loader.onFailedToLoad(error)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: palette.surface, overflow: 'hidden', alignSelf: 'center' },
  hidden: { height: 0, overflow: 'hidden' },
});
