import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

type Focusable = { focus(): void; isConnected?: boolean };

/**
 * Keyboard focus for a dialog drawn over the screens: while it is open the screens below are
 * inert, so the control that opened it loses focus. That control is noted before the screens turn
 * inert, and gets focus back once the dialog has closed and they are live again.
 */
export function useFocusReturn(open: boolean) {
  const opener = useRef<Focusable | null>(null);
  // A layout effect runs before the screens' inert effect drops the focus.
  useLayoutEffect(() => {
    if (open) opener.current = document.activeElement as Focusable | null;
  }, [open]);
  // Passive effects run children first: the screens are live again when this one runs.
  useEffect(() => {
    if (open) return;
    const element = opener.current;
    opener.current = null;
    if (element?.isConnected) element.focus();
  }, [open]);
}

/** Puts keyboard focus on `target` as soon as it is drawn (render it after the target). */
export function FocusOnMount({ target }: { target: RefObject<View | null> }) {
  useEffect(() => {
    (target.current as unknown as Focusable | null)?.focus();
  }, [target]);
  return null;
}
