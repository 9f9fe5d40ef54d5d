import { iconPaths } from './icon_paths';
import { type AppIconProps, missingIcon } from './app_icon_props';

export type { AppIconProps };

/**
 * Web: the icon as an inline SVG path. It draws with the first frame (no font to fetch) and
 * takes the colour it is given, as the icon font's glyphs did.
 */
export function AppIcon({ name, color = 'black', size, testID }: AppIconProps) {
  const path = iconPaths[name];
  if (!path) return missingIcon(name, size);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      <path fill={color} d={path} />
    </svg>
  );
}
