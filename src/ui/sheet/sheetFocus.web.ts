import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * While the sheet is shown: focus moves into it, Tab and Shift+Tab cycle among its controls,
 * Escape closes it, and when it goes focus returns to the control that had it before (the
 * settings button that opened it).
 */
export function useSheetFocus(
  container: RefObject<View | null>,
  shown: boolean,
  onEscape: () => void,
): void {
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  });
  useEffect(() => {
    if (!shown) return;
    const opener = document.activeElement as HTMLElement | null;
    const root = () => container.current as unknown as HTMLElement | null;
    const enter = () => {
      const element = root();
      if (!element || element.contains(document.activeElement)) return;
      (focusables(element)[0] ?? element).focus({ preventScroll: true });
    };
    // The sheet is still sliding in when it mounts; focus it once it is laid out.
    const frame = requestAnimationFrame(enter);
    const onKeyDown = (event: KeyboardEvent) => {
      const element = root();
      if (!element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(element);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at < 0 || at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]!.focus({ preventScroll: true });
    };
    // A click on the page behind (or a script) may move focus out: bring it back in.
    const onFocusIn = (event: FocusEvent) => {
      const element = root();
      if (element && event.target instanceof Node && !element.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container, shown]);
}
