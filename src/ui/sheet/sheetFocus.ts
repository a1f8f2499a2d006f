import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of an open sheet. Phones have no Tab key: their screen readers keep to the sheet
 * through its `aria-modal`, and the system back closes it through the back port, so here this
 * does nothing.
 */
export function useSheetFocus(
  _container: RefObject<View | null>,
  _shown: boolean,
  _onEscape: () => void,
): void {}
