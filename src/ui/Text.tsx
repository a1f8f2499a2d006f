import { createContext, useContext, type ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-syntax -- the one place that wraps the platform's text
import { StyleSheet, Text as PlatformText } from 'react-native';

// A nested text is a run of its paragraph: only the outermost one sets the paragraph's alignment
// (iOS takes a paragraph's alignment from its first run, so a nested default would override it).
const InParagraph = createContext(false);

/**
 * The app's text. Every language, Arabic included, lays out left to right, yet a paragraph left
 * at its default alignment follows its own script: react-native-web marks each paragraph
 * dir="auto", and Android and iOS align a right-to-left paragraph to the right. An Arabic label
 * would then sit at the right end of a box whose English sits at the left. So a paragraph starts
 * at the left unless its style says otherwise (centre where the design centres it), exactly as it
 * does in English; the words inside it still run in their own direction.
 */
export function Text({ style, ...props }: ComponentProps<typeof PlatformText>) {
  const nested = useContext(InParagraph);
  if (nested) return <PlatformText {...props} style={style} />;
  return (
    <InParagraph.Provider value>
      <PlatformText {...props} style={[styles.start, style]} />
    </InParagraph.Provider>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'left' },
});
