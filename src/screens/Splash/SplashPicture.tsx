import { StyleSheet, View } from 'react-native';

import { tr } from '../../i18n/translator';
import { AssetImage } from '../../ui/AssetImage';
import { accentEdge } from '../../ui/legibleText';
import { palette } from '../../ui/palette';
import { useScale } from '../../ui/scale';
import { Text } from '../../ui/Text';

// The loader picture is six times as wide as it is high.
const LOADER_ASPECT = 6;

/**
 * What the splash shows: logo, name, the ads notice and a loader; it takes no touch. Drawn by the
 * splash screen, and on web also by the root before the navigator's module is in, so it needs
 * nothing but the translator and the window's size.
 */
export function SplashPicture() {
  const { W, H, sp } = useScale();
  const line = { numberOfLines: 1, ellipsizeMode: 'tail', allowFontScaling: false } as const;
  return (
    <View style={styles.screen} testID="splash" pointerEvents="none">
      <View style={{ height: H * 0.15 }} />
      <AssetImage
        path="assets/images/splash_logo.png"
        resizeMode="stretch"
        style={{ width: W * 0.9, height: H * 0.4 }}
      />
      <Text {...line} style={[styles.title, { fontSize: sp(30) }]}>
        {tr('Kel Vara')}
      </Text>
      <Text {...line} style={[styles.subtitle, { fontSize: sp(18) }]}>
        {tr('Mirodune')}
      </Text>
      <View style={styles.flexGap} />
      <Text {...line} style={[styles.notice, { fontSize: sp(12) }]}>
        {tr('This action can contain ads...')}
      </Text>
      <AssetImage
        path="assets/images/splash_loader.gif"
        resizeMode="contain"
        accessibilityLabel={tr('Loading')}
        style={{ width: W * 0.8, height: (W * 0.8) / LOADER_ASPECT }}
      />
      <View style={{ height: H * 0.04 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: palette.surface },
  title: {
    marginTop: 12,
    paddingHorizontal: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.splashTitle,
    // The title's green on white is about 2:1: a deep-green edge sets its letters apart.
    ...accentEdge,
  },
  subtitle: { paddingHorizontal: 16, textAlign: 'center', color: palette.text },
  flexGap: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    marginBottom: 8,
    textAlign: 'center',
    color: palette.textMuted,
  },
});
