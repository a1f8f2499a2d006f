import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WebPagePanel } from '../engines/webPagePanel';
import type { TranslationKey } from '../i18n/keys';
import { tr } from '../i18n/translator';
import type { PageFailureReason } from '../platform/webview/port';
import { palette } from './palette';
import { Text } from './Text';

const REASONS: Record<PageFailureReason, TranslationKey> = {
  offline: 'There is no internet connection.',
  notFound: 'The address was not found.',
  refused: 'The site refused the connection.',
  other: 'The page could not be loaded.',
};

/** The longest address shown in full; a longer one (an intent: link) is cut with an ellipsis. */
const SHOWN_ADDRESS_CHARS = 200;

/**
 * The address as a person reads it: percent-escapes decoded where they spell text ("café", not
 * "caf%C3%A9"), cut where it is long. An escape that decodes to nothing readable stays as it is.
 */
function readableAddress(address: string): string {
  let text = address;
  try {
    text = decodeURI(address);
  } catch {
    // A malformed escape: the address as it came.
  }
  const chars = Array.from(text);
  return chars.length <= SHOWN_ADDRESS_CHARS
    ? text
    : `${chars.slice(0, SHOWN_ADDRESS_CHARS).join('')}…`;
}

/**
 * What the page area shows over a page that did not load: what failed, in the user's language,
 * and "Try again". It covers the whole page and takes every touch itself, so nothing reaches the
 * platform's own error page under it (on Android a touch that no view above takes goes on to the
 * web view).
 */
export const PageFailure = observer(function PageFailure({
  panel,
  testID,
}: {
  panel: WebPagePanel;
  testID: string;
}) {
  const failure = panel.loadFailure;
  if (!failure) return null;
  return (
    <View
      style={styles.cover}
      testID={`${testID}.failure`}
      onStartShouldSetResponder={() => true}
      accessibilityRole="alert"
    >
      <Text style={styles.title}>{tr('This page could not be opened')}</Text>
      <Text style={styles.reason} testID={`${testID}.failure.reason`}>
        {tr(REASONS[failure.reason])}
      </Text>
      <Text style={styles.address} numberOfLines={3} testID={`${testID}.failure.address`}>
        {readableAddress(failure.address)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => panel.retryPage()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.failure.retry`}
      >
        <Text style={styles.buttonText}>{tr('Try again')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.surface,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
  },
  reason: {
    marginTop: 12,
    fontSize: 16,
    textAlign: 'center',
    color: palette.text,
  },
  address: {
    marginTop: 8,
    fontSize: 14,
    textAlign: 'center',
    color: palette.textMuted,
  },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: palette.onAccent },
});
