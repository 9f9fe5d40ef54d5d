// Writes src/common/views/icon_paths.ts: the path data of the Material Design Icons the app and
// its control library draw, from @mdi/js (Apache-2.0), so no icon font or full icon map ships.
// Run from the project root after adding a name: node art/icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const mdi = createRequire(import.meta.url)('@mdi/js');

// The app's own icons, then those react-native-paper and react-native-paper-dates draw on the
// screens the app uses (app bar back, checkbox, snackbar, date and time pickers).
const names = [
  'pencil',
  'plus',
  'close',
  'delete-outline',
  'account-circle',
  'account-group',
  'account-remove-outline',
  'logout',
  'minus',
  'arrow-left',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'calendar',
  'pencil-outline',
  'chevron-left',
  'chevron-right',
  'menu-down',
  'menu-up',
  'keyboard',
  'keyboard-outline',
  'clock-outline',
  'check',
];

const exportName = (name) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, _dash, letter) => letter.toUpperCase());

const lines = names.map((name) => {
  const path = mdi[exportName(name)];
  if (!path) throw new Error(`no icon "${name}" in @mdi/js`);
  return `  '${name}': '${path}',`;
});
const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/common/views/icon_paths.ts',
);
writeFileSync(
  target,
  `// Written by art/icons.mjs from @mdi/js (Material Design Icons, Apache-2.0): do not edit.\n` +
    `// 24 x 24 path data of each icon the app draws.\n` +
    `export const iconPaths: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n};\n`,
);
console.log('src/common/views/icon_paths.ts');
