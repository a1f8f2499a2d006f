import type { TextStyle } from 'react-native';

/**
 * The "Ad" attribution badge of the native ad layouts: the usual amber with dark text, which
 * reads at over 8:1 (white on the amber is under 2:1).
 */
export const adBadge: TextStyle = {
  backgroundColor: '#f4b400',
  color: '#202124',
  fontSize: 11,
  fontWeight: 'bold',
  paddingHorizontal: 4,
  borderRadius: 3,
};
