import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AssetPath } from '../../assets';
import { tr } from '../../i18n/translator';
import type { RecentSite } from '../../settings/setups';
import { AssetImage } from '../../ui/AssetImage';
import { palette } from '../../ui/palette';
import { PressUnpress, MIN_TOUCH } from '../../ui/PressUnpress';
import { useScale } from '../../ui/scale';
import { Text } from '../../ui/Text';
import type { LinkScreenController } from './LinkScreenController';

/** The mode pictures are cards 486 by 540; the small one keeps their shape. */
const PICTURE_RATIO = 540 / 486;

/**
 * The last sites opened in the picker's mode, newest first, each with the mode's small picture:
 * a tap opens it with its saved setup, its cross forgets it. Nothing is shown while there is none.
 */
export const RecentSites = observer(function RecentSites({
  controller,
  picture,
}: {
  controller: LinkScreenController;
  picture: AssetPath;
}) {
  const { W, sp } = useScale();
  const recent = controller.recentSites;
  if (recent.length === 0) return null;
  const pictureWidth = W * 0.07;
  return (
    <View style={styles.section} testID="linkScreen.recent">
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.heading, { fontSize: sp(14) }]}
      >
        {tr('Recent sites')}
      </Text>
      {recent.map((site) => (
        <View key={site.site} style={styles.row}>
          <Pressable
            onPress={() => controller.openRecent(site)}
            accessibilityRole="button"
            accessibilityLabel={site.label}
            testID="linkScreen.recentSite"
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          >
            <AssetImage
              path={picture}
              resizeMode="contain"
              style={{ width: pictureWidth, height: pictureWidth * PICTURE_RATIO }}
            />
            <Text
              numberOfLines={1}
              ellipsizeMode="middle"
              style={[styles.label, { fontSize: sp(14) }]}
            >
              {site.label}
            </Text>
          </Pressable>
          <RemoveButton site={site} onRemove={() => controller.removeRecent(site)} />
        </View>
      ))}
    </View>
  );
});

function RemoveButton({ site, onRemove }: { site: RecentSite; onRemove: () => void }) {
  const { W } = useScale();
  return (
    <PressUnpress
      unpressedImage="assets/images/link_cancle_unpressed.png"
      pressedImage="assets/images/link_cancle_pressed.png"
      width={W * 0.07}
      height={W * 0.07}
      onTap={onRemove}
      // A function, so that a "$" in the address is not read as a replacement pattern.
      accessibilityLabel={tr('Remove {site}').replace('{site}', () => site.label)}
      testID="linkScreen.recentRemove"
    />
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingBottom: 8 },
  heading: { color: palette.text, fontWeight: '700', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  open: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  pressed: { backgroundColor: palette.pressedTint },
  label: { flex: 1, color: palette.text, fontWeight: '500' },
});
