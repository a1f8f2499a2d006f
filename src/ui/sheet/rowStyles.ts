import { StyleSheet } from 'react-native';

import { palette } from '../palette';

/** What the slider and switch rows share: a black label, its bold value, a centred row. */
export const rowStyles = StyleSheet.create({
  label: { color: palette.text, fontWeight: '500' },
  value: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
