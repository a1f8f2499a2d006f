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
 * Our two native layouts, drawn from the ad's assets. Every asset the user can tap is registered
 * with the SDK through NativeAsset, so a tap on it counts as a click on the ad.
 *
 * - "adFactory" (home screen and click-mode picker, a 150 px bar): the media on the left, and on
 *   the right the badge and headline, two lines of body, and the icon beside the call to action.
 * - "adFactoryExample" (language screen, a taller panel): the media across the top, then the icon,
 *   badge and headline in one row, a line of body and a full-width call to action.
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
        {badgeView}
        {headline}
      </View>
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.body} numberOfLines={1}>
          {ad.body}
        </Text>
      </NativeAsset>
      {callToAction}
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factory: { flexDirection: 'row', padding: 8, gap: 8, backgroundColor: '#ffffff' },
  factoryMedia: { width: 134, height: 134 },
  factoryText: { flex: 1, justifyContent: 'space-between' },
  example: { padding: 8, gap: 4, backgroundColor: '#ffffff' },
  exampleMedia: { flex: 1, minHeight: 60 },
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
    borderRadius: 4,
    overflow: 'hidden',
  },
});
