import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from './routes';

// Phones open the app at its first route only; there are no deep links.
export const linking: LinkingOptions<StackParamList> | undefined = undefined;
