import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ADDRESS_FIELD_LIMIT, type AddressField } from '../engines/addressField';
import type { PagePlace } from '../engines/webPagePanel';
import { tr } from '../i18n/translator';
import { AssetImage } from './AssetImage';
import { palette } from './palette';
import { MeasuredText, OutOfSight } from './measureText';
import { MIN_TOUCH, touchBox } from './PressUnpress';
import { useScale } from './scale';
import { pressedLook } from './tapFeedback';
import { Text } from './Text';

/** Width of the focus ring drawn on the box's edge. */
const RING = 2;

interface Props {
  field: AddressField;
  /**
   * The page shown (an engine screen's bar): while the field is not being edited, the box writes
   * where it is, its host and, when it fits, its path, in place of the field's text.
   */
  shown?: PagePlace | null;
  /** Width of the text field in logical pixels. */
  fieldWidth: number;
  height: number;
  testID: string;
}

/** The rounded address box: search icon and a one-line address field of at most 100 characters. */
export const AddressBox = observer(function AddressBox({
  field,
  shown,
  fieldWidth,
  height,
  testID,
}: Props) {
  const { W, w, sp } = useScale();
  const [focused, setFocused] = useState(false);
  const [fullWidth, setFullWidth] = useState(0);
  const padding = w(6);
  const textStyle = { fontSize: sp(14) };
  const place = !focused && shown ? shown : null;
  const full = place ? place.host + place.path : '';
  // The path goes first when the whole address does not fit; the host is cut last.
  const label = place && fullWidth <= fieldWidth - 2 * padding ? full : (place?.host ?? '');
  return (
    <View
      style={[
        styles.box,
        {
          borderRadius: w(25),
          backgroundColor: palette.field,
          // The whole box, inside its focus ring, is the field's touch target.
          height: Math.max(height, MIN_TOUCH + 2 * RING),
          // The field's focus shows as a ring on the box's own rounded edge.
          borderColor: focused ? palette.accentStrong : palette.none,
        },
      ]}
    >
      <Pressable
        onPress={() => field.tapSearchIcon()}
        accessibilityRole="button"
        accessibilityLabel={tr('Search')}
        testID={`${testID}.search`}
        style={({ pressed }) => [touchBox(W * 0.1, W * 0.1), pressed && pressedLook]}
      >
        <AssetImage
          path="assets/images/link_search_icon.png"
          style={styles.fill}
          resizeMode="contain"
        />
      </Pressable>
      <View style={{ width: fieldWidth, height: '100%' }}>
        <TextInput
          value={field.text}
          onChangeText={(text) => field.setText(text)}
          onSubmitEditing={() => field.submit()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={ADDRESS_FIELD_LIMIT}
          // Typing replaces the text left from before: the whole of it is selected on focus.
          selectTextOnFocus
          placeholder={place ? '' : tr('Enter Website URL')}
          // The muted text: a lighter grey (#9a9a9a) read at 2.6:1 on the box's grey.
          placeholderTextColor={palette.textMuted}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          inputMode="url"
          accessibilityLabel={tr('Enter Website URL')}
          testID={`${testID}.field`}
          style={[
            styles.field,
            textStyle,
            { width: fieldWidth, paddingHorizontal: padding },
            place && styles.covered,
          ]}
        />
        {place && (
          <View pointerEvents="none" style={[styles.place, { paddingHorizontal: padding }]}>
            <Text
              numberOfLines={1}
              style={[styles.placeText, textStyle]}
              testID={`${testID}.shownAddress`}
            >
              {label}
            </Text>
            <OutOfSight>
              <MeasuredText text={full} style={textStyle} onWidth={setFullWidth} />
            </OutOfSight>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2,
    overflow: 'hidden',
    borderWidth: RING,
  },
  fill: { width: '100%', height: '100%' },
  // An address reads left to right in every language, and so does the placeholder's place.
  field: {
    color: palette.text,
    textAlign: 'left',
    paddingVertical: 0,
    height: '100%',
    outlineWidth: 0,
  },
  // The field's own text is written over by the page's place until it is edited.
  covered: { color: palette.none },
  place: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  placeText: { color: palette.text, textAlign: 'left' },
});
