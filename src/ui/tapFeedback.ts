import { StyleSheet } from 'react-native';

/**
 * The look of a picture control under the finger when it has no pressed picture of its own: it
 * dims, so a tap is seen to land.
 */
export const { pressed: pressedLook } = StyleSheet.create({ pressed: { opacity: 0.7 } });
