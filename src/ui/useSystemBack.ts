import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { BackGestureHandler } from '../platform/back/port';
import { useServices } from './services';

/**
 * Answers the system back gesture while this screen is the one shown (a screen pushed over it
 * takes the gesture over until it goes). The handler may change between renders.
 */
export function useSystemBack(handler: BackGestureHandler): void {
  const { back } = useServices();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => back.addHandler(() => latest.current()), [back]));
}
