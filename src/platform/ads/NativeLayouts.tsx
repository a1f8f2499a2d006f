import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import { adBadge } from './adBadge';
import type { NativeLayout } from './port';

interface Props {
  ad: NativeAd;
  layout: NativeLayout;
  badge: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The smallest media view, in dp each way, in which the SDK plays a video ad: a smaller one gets
 * no video (and the SDK counts the view as too small). Both layouts keep at least this.
 */
export const MIN_MEDIA_DP = 120;

/**
 * Our two native layouts, drawn from the ad's assets. Every asset the user can tap is registered
 * with the SDK through NativeAsset, so a tap on it counts as a click on the ad.
 *
 * - "adFactory" (home screen and click-mode picker, a 150 dp bar): the media on the left, a
 *   134 dp square (the bar less its padding), and on the right the badge and headline, two lines
 *   of body, and the icon beside the call to action.
 * - "adFactoryExample" (language screen, a panel at least 230 dp high): the media across the top,
 *   taking what the one row under it leaves and never under 120 dp either way; in that row the
 *   icon, the badge and headline over a line of body, and the call to action. One row instead of
 *   three keeps the media above 120 dp also when the system enlarges the text.
 */
export function NativeLayoutView({ ad, layout, badge, style }: Props) {
  const badgeView = (
    <Text style={styles.badge} accessibilityRole="text">
      {badge}
    </Text>
  );
  const headline = (
    <NativeAsset assetType={NativeAssetType.HEADLINE}>
      <Text style={styles.headline} numberOfLines={1}>
        {ad.headline}
      </Text>
    </NativeAsset>
  );
  const icon = ad.icon ? (
    <NativeAsset assetType={NativeAssetType.ICON}>
      <Image source={{ uri: ad.icon.url }} style={styles.icon} />
    </NativeAsset>
  ) : null;
  const callToAction = ad.callToAction ? (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text style={styles.callToAction} numberOfLines={1}>
        {ad.callToAction}
      </Text>
    </NativeAsset>
  ) : null;

  if (layout === 'adFactory') {
    return (
      <NativeAdView nativeAd={ad} style={[styles.factory, style]}>
        <NativeMediaView style={styles.factoryMedia} resizeMode="cover" />
        <View style={styles.factoryText}>
          <View style={styles.row}>
            {badgeView}
            {headline}
          </View>
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={styles.body} numberOfLines={2}>
              {ad.body}
            </Text>
          </NativeAsset>
          <View style={styles.row}>
            {icon}
            <View style={styles.fill}>{callToAction}</View>
          </View>
        </View>
      </NativeAdView>
    );
  }
  return (
    <NativeAdView nativeAd={ad} style={[styles.example, style]}>
      <NativeMediaView style={styles.exampleMedia} resizeMode="contain" />
      <View style={styles.row}>
        {icon}
        <View style={styles.fill}>
          <View style={styles.row}>
            {badgeView}
            {headline}
          </View>
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={styles.body} numberOfLines={1}>
              {ad.body}
            </Text>
          </NativeAsset>
        </View>
        {callToAction}
      </View>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factory: { flexDirection: 'row', padding: 8, gap: 8, backgroundColor: '#ffffff' },
  factoryMedia: { width: 134, height: 134, flexShrink: 0 },
  factoryText: { flex: 1, justifyContent: 'space-between' },
  example: { padding: 8, gap: 4, backgroundColor: '#ffffff' },
  // The library sizes the view to the media's aspect ratio; the bounds keep a tall or wide one
  // inside the panel and never under the video minimum.
  exampleMedia: {
    flex: 1,
    alignSelf: 'center',
    minWidth: MIN_MEDIA_DP,
    minHeight: MIN_MEDIA_DP,
    maxWidth: '100%',
  },
  // Ad copy may be in any script; each text starts at the left as in the layout, whatever its
  // paragraph direction (the platform would align a right-to-left paragraph to the right).
  badge: { ...adBadge, textAlign: 'left', overflow: 'hidden' },
  headline: {
    flexShrink: 1,
    textAlign: 'left',
    fontSize: 15,
    fontWeight: 'bold',
    color: '#202124',
  },
  body: { textAlign: 'left', fontSize: 13, color: '#5f6368' },
  icon: { width: 32, height: 32, borderRadius: 4 },
  callToAction: {
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
