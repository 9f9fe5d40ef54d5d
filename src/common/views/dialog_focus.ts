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

type Frame = HTMLElement;

const tabbable = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls inside `frame` that Tab may stop on, in document order. */
function tabStops(frame: Frame): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * A modal dialog's keyboard: while `open`, focus moves into `frame` unless a control in it took
 * it already, Escape dismisses the dialog, and Tab and Shift+Tab cycle through its own controls
 * (never the backdrop, never off the page).
 */
export function useDialogKeyboard(
  frame: RefObject<View | null>,
  open: boolean,
  dismiss: () => void,
) {
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  }, [dismiss]);
  // Runs after the dialog's own children's effects, which may focus one of its controls.
  useEffect(() => {
    const element = frame.current as unknown as Frame | null;
    if (!open || !element) return;
    if (!element.contains(document.activeElement)) element.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestDismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(element);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      stops[next]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [frame, open]);
}
