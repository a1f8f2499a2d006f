import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The root that gestures and sheets need, drawn by each screen that has them (the engine screens,
 * the introduction's pager) rather than by the app's root: the gesture and sheet libraries, and
 * the animation library under them, then load with those screens, not before the first screen.
 * `sheets` adds the provider whose portal draws the screen's sheets over it.
 */
export function GestureRoot({
  sheets = false,
  children,
}: {
  sheets?: boolean;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {sheets ? <BottomSheetModalProvider>{children}</BottomSheetModalProvider> : children}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
