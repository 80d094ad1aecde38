import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';

const stackPaths = Object.fromEntries(
  ROUTE_NAMES.filter((name) => name !== 'tab' && name !== 'Index').map((name) => [name, name]),
);

/**
 * Every route has its own address on the web, so a reload shows the same screen and the browser's
 * back button closes it. Reloading a stack route rebuilds the tab bar beneath it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['deviceplatform://'],
  config: {
    initialRouteName: 'tab',
    screens: {
      tab: {
        screens: { Index: '', Equipment: 'equipment', News: 'news', User: 'user' },
      },
      // The stack's own home route is never opened by name; it only needs an address of its own.
      Index: 'home',
      ...stackPaths,
    },
  },
};
