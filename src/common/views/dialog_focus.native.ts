import type { RefObject } from 'react';
import type { View } from 'react-native';

// On Android the screens below an open dialog are hidden from TalkBack (see Inert), which then
// moves to the dialog itself; there is no keyboard focus to carry.

export function useFocusReturn(_open: boolean) {}

export function FocusOnMount(_props: { target: RefObject<View | null> }) {
  return null;
}

export function useDialogKeyboard(
  _frame: RefObject<View | null>,
  _open: boolean,
  _dismiss: () => void,
) {}
