import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './icon_paths';
import { type AppIconProps, missingIcon } from './app_icon_props';

export type { AppIconProps };

/** Android: the icon as a vector path, tinted with the colour it is given. */
export function AppIcon({ name, color = 'black', size, testID }: AppIconProps) {
  const path = iconPaths[name];
  if (!path) return missingIcon(name, size);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path fill={color} d={path} />
    </Svg>
  );
}
