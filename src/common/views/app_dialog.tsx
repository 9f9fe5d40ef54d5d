import type { ReactNode } from 'react';
import type { DialogProps } from 'react-native-paper';

import { translate } from '../helpers/localization';
import { Dialog } from './paper_parts';
import { sectionHeading } from './section_heading';

type Props = Omit<DialogProps, 'children'> & { title: string | undefined; children: ReactNode };

/**
 * Paper's dialog with its title, which also names it for screen readers. Its title is a level-2
 * heading (the screen below has the level-1 one). The backdrop is named in the user's language:
 * a tap on it dismisses the dialog, and screen readers offer it as a button.
 */
export function AppDialog({ title, children, ...props }: Props) {
  return (
    <Dialog
      overlayAccessibilityLabel={translate('Close the dialog')}
      accessibilityLabel={title}
      {...props}
    >
      {title !== undefined ? <Dialog.Title {...sectionHeading}>{title}</Dialog.Title> : null}
      {children}
    </Dialog>
  );
}
