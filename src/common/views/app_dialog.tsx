import type { DialogProps } from 'react-native-paper';

import { translate } from '../helpers/localization';
import { Dialog } from './paper_parts';

/**
 * Paper's dialog with its backdrop named in the user's language: a tap on the backdrop dismisses
 * the dialog, and screen readers offer it as a button.
 */
export function AppDialog(props: DialogProps) {
  return <Dialog overlayAccessibilityLabel={translate('Close the dialog')} {...props} />;
}
