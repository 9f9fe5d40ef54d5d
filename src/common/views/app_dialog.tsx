import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DialogProps } from 'react-native-paper';

import { translate } from '../helpers/localization';
import { useDialogKeyboard } from './dialog_focus';
import { Dialog } from './paper_parts';
import { sectionHeading } from './section_heading';

type Props = Omit<DialogProps, 'children' | 'onDismiss'> & {
  title: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * Paper's dialog with its title, which also names it for screen readers. Its title is a level-2
 * heading (the screen below has the level-1 one). The backdrop is named in the user's language:
 * a tap on it dismisses the dialog, and screen readers offer it as a button. On the web, Escape
 * dismisses it too, focus moves into it as it opens and Tab stays on its own controls.
 */
export function AppDialog({ title, children, ...props }: Props) {
  return (
    <Dialog
      overlayAccessibilityLabel={translate('Close the dialog')}
      accessibilityLabel={title}
      {...props}
    >
      <DialogFrame open={props.visible ?? false} onDismiss={props.onDismiss}>
        {title !== undefined ? <Dialog.Title {...sectionHeading}>{title}</Dialog.Title> : null}
        {children}
      </DialogFrame>
    </Dialog>
  );
}

/** The dialog's content: drawn only once Paper's dialog has mounted it, which its effects need. */
function DialogFrame({
  open,
  onDismiss,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useDialogKeyboard(frame, open, onDismiss);
  return (
    <View ref={frame} tabIndex={-1} style={styles.frame}>
      {children}
    </View>
  );
}

// Focus lands on the frame itself when no control inside asks for it: no ring around the dialog.
/**
 * The dialog's answers, right-aligned in one line; with large text or a narrow window they go
 * on more lines instead of running out of the dialog's box.
 */
export function AppDialogActions({ children }: { children: ReactNode }) {
  return <Dialog.Actions style={styles.actions}>{children}</Dialog.Actions>;
}

const styles = StyleSheet.create({ frame: { outlineWidth: 0 }, actions: { flexWrap: 'wrap' } });
