import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';

/**
 * The routes that show a web page take their address only from the app itself: given one by a
 * link (a web address or the app's scheme on a phone), they would show any site, its scripts
 * running, inside the app's own frame. They have no address of their own, so a link or a reload
 * there opens the tab instead.
 */
const WEB_PAGE_ROUTES: readonly string[] = ['WebView', 'shopWebview'];

const stackPaths = Object.fromEntries(
  ROUTE_NAMES.filter(
    (name) => name !== 'tab' && name !== 'Index' && !WEB_PAGE_ROUTES.includes(name),
  ).map((name) => [name, name]),
);

/**
 * Every other route has its own address on the web, so a reload shows the same screen and the
 * browser's back button closes it. Reloading a stack route rebuilds the tab bar beneath it.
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
