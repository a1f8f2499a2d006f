import { useState } from 'react';
import { Pressable, StyleSheet, View, type FlexAlignType, type TextStyle } from 'react-native';

import type { AssetPath } from '../assets';
import { tr } from '../i18n/translator';
import { AssetImage } from './AssetImage';
import { palette, type ColorRole } from './palette';
import { useScale } from './scale';
import { FitLabel } from './FitLabel';
import { Text } from './Text';

/** Where the arrow picture sits inside its row. */
export type NextAlignment = 'bottomLeft' | 'bottomRight';

/** A text style whose font size is in design units (converted with the screen scaling). */
export interface CardTextStyle {
  color: ColorRole;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
}

export interface PressUnpressWithTwoImageProps {
  mainImage: AssetPath;
  mainPressedImage: AssetPath;
  mainWidth: number;
  mainHeight: number;
  nextImage: AssetPath;
  nextPressedImage: AssetPath;
  nextWidth: number;
  nextHeight: number;
  nextAlignment: NextAlignment;
  /** Distance of the "Next" label from the left edge of the arrow row, in design units. */
  nextLabelLeft: number;
  title: string;
  subtitle?: string;
  titleStyle: CardTextStyle;
  subtitleStyle: CardTextStyle;
  nextStyle: CardTextStyle;
  titlePressedColor: ColorRole;
  subtitlePressedColor: ColorRole;
  nextPressedColor: ColorRole;
  /** Lines the title may take before it is cut; one unless given. */
  titleMaxLines?: number;
  subtitleMaxLines: number;
  nextMaxLines: number;
  /** Vertical gap between title, subtitle and arrow row, in design units. */
  textGap?: number;
  /** Width of the subtitle box in design units; absent means as wide as the text. */
  secondtextwidth?: number;
  /** Distance of the text column from the card's bottom; absent centres the column vertically. */
  mainbottom?: number;
  onTap: () => void;
  testID?: string;
}

/**
 * What the picture tiles of the home screen and the click-mode picker share: white texts that dim
 * while pressed, and a one-line black "Next" on the arrow's pill.
 */
export const TILE_LOOK = {
  nextStyle: { color: 'text', fontSize: 12 },
  titlePressedColor: 'pressedText',
  subtitlePressedColor: 'pressedText',
  nextPressedColor: 'pressedText',
  nextMaxLines: 1,
} satisfies Partial<PressUnpressWithTwoImageProps>;

/**
 * A large card button: background picture, title, subtitle and a small arrow with the word
 * "Next". While pressed, both pictures swap to their pressed versions and the texts take their
 * pressed colours; a finger slid off or a cancelled touch restores the rest look without a tap.
 */
export function PressUnpressWithTwoImage(props: PressUnpressWithTwoImageProps) {
  const { w, sp } = useScale();
  const [isPressed, setPressed] = useState(false);
  const gap = w(props.textGap ?? 0);

  const textStyle = (
    style: CardTextStyle,
    pressedColor: ColorRole,
  ): TextStyle & { fontSize: number } => ({
    color: palette[isPressed ? pressedColor : style.color],
    fontSize: sp(style.fontSize),
    fontWeight: style.fontWeight,
  });
  const nextAlign: FlexAlignType = props.nextAlignment === 'bottomLeft' ? 'flex-start' : 'flex-end';
  const testID = props.testID ?? 'card';
  const columnWidth = props.mainWidth - w(15) - w(6);

  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the name is the texts the card shows, as they read, so assistive
      // technology and voice control hear exactly the visible words (a label joining them with
      // commas did not hold the visible text).
      accessibilityState={{ selected: isPressed }}
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={props.onTap}
      style={{ width: props.mainWidth, height: props.mainHeight }}
    >
      <AssetImage
        path={isPressed ? props.mainPressedImage : props.mainImage}
        resizeMode="stretch"
        // An explicit size: react-native-web otherwise gives the picture its file's own size.
        style={[StyleSheet.absoluteFill, { width: props.mainWidth, height: props.mainHeight }]}
        testID={`${testID}.image`}
      />
      <View
        style={[
          styles.column,
          // Bounded by the card, so a long title ends in an ellipsis instead of running off it.
          // The right margin is the narrower one: the card's pictures leave room there, and a
          // long single word (the Dutch "Auto-schermopname") needs it.
          { marginLeft: w(15), maxWidth: columnWidth },
          props.mainbottom === undefined
            ? styles.centred
            : { position: 'absolute', left: 0, bottom: props.mainbottom },
        ]}
      >
        <FitLabel
          text={props.title}
          width={columnWidth}
          maxLines={props.titleMaxLines ?? 1}
          style={textStyle(props.titleStyle, props.titlePressedColor)}
        />
        {props.subtitle !== undefined && (
          // Title and subtitle break only between words, in every language, and their type
          // shrinks where a word does not fit.
          <View
            style={[
              { marginTop: gap },
              props.secondtextwidth !== undefined && { width: w(props.secondtextwidth) },
            ]}
          >
            <FitLabel
              text={props.subtitle}
              width={props.secondtextwidth !== undefined ? w(props.secondtextwidth) : columnWidth}
              maxLines={props.subtitleMaxLines ?? Number.MAX_SAFE_INTEGER}
              style={textStyle(props.subtitleStyle, props.subtitlePressedColor)}
            />
          </View>
        )}
        <View style={{ marginTop: gap, width: props.mainWidth * 0.85, alignItems: nextAlign }}>
          <AssetImage
            path={isPressed ? props.nextPressedImage : props.nextImage}
            resizeMode="stretch"
            style={{ width: props.nextWidth, height: props.nextHeight }}
            testID={`${testID}.next`}
          />
          <View style={[StyleSheet.absoluteFill, styles.nextLabelBox]}>
            <Text
              numberOfLines={props.nextMaxLines}
              style={[
                { marginLeft: w(props.nextLabelLeft) + w(5), marginRight: w(5) },
                // Colour and size are the label's own; everything else comes from the title.
                textStyle(props.titleStyle, props.titlePressedColor),
                {
                  color: textStyle(props.nextStyle, props.nextPressedColor).color,
                  fontSize: sp(props.nextStyle.fontSize),
                },
              ]}
            >
              {tr('Next')}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-evenly', alignItems: 'flex-start' },
  centred: { flex: 1, justifyContent: 'center' },
  nextLabelBox: { justifyContent: 'center' },
});
