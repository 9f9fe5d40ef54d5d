import type { LinkingOptions } from '@react-navigation/native';

import { unknownRoute, type StackParamList } from './routes';

/**
 * The address bar stays at "/": every visit starts at the splash, like opening the app.
 * Any other path names no route of the table, so it shows the empty page.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  config: { screens: { [unknownRoute]: '*' } },
  getStateFromPath: (path) => {
    const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
    return bare === '' ? undefined : { routes: [{ name: unknownRoute }] };
  },
  getPathFromState: () => '/',
};
