import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../services';
import { useSheetFocus } from './sheetFocus';

/**
 * The sheet's content as a modal dialog named by its title. It is mounted only while the sheet is
 * shown: meanwhile the system back closes the sheet (and leaves the screen where it is), and on
 * web focus stays inside it until it goes.
 */
export function SheetDialog({
  title,
  shown,
  onClose,
  children,
}: {
  title: string;
  shown: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { back } = useServices();
  const container = useRef<View>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!shown) return;
    return back.addHandler(() => {
      latestClose.current();
      return true;
    });
  }, [back, shown]);
  useSheetFocus(container, shown, onClose);
  return (
    <View ref={container} role="dialog" aria-modal={shown} aria-label={title} style={styles.dialog}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, justifyContent: 'space-evenly' },
});
