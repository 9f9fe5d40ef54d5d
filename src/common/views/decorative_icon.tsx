import { AppIcon } from './app_icon';

interface Props {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon set of every Paper control, drawn from the app's own paths (no icon font). Icons
 * only decorate: each control that shows one has its own name, and the icon is hidden from
 * assistive technology.
 */
export function DecorativeIcon({ name, color, size, testID }: Props) {
  return <AppIcon name={name} color={color} size={size} testID={testID} />;
}
