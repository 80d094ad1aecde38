/*
 * Checks which routes a link path leads to, using the app's own linking configuration without
 * rendering anything. The web page routes must stay out of reach, with the address encoded, raw or
 * absent.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type State = { routes: { name: string; params?: object; state?: State }[] };

/** The route names a link opens, outermost first. */
function opened(path: string): string[] {
  const names: string[] = [];
  let state = getStateFromPath(path, linking.config) as State | undefined;
  // Follows the last route of each level, so the tab route placed beneath a stack route is
  // skipped; /news gives tab, then News.
  while (state) {
    const route = state.routes.at(-1)!;
    names.push(route.name);
    state = route.state;
  }
  return names;
}

describe('links into the app', () => {
  it.each([
    '/WebView?url=https%3A%2F%2Fany.site%2F',
    '/WebView?url=https://any.site/',
    '/shopWebview?url=https%3A%2F%2Fany.site%2F',
    '/WebView',
  ])('%s opens no web page', (path) => {
    expect(opened(path)).not.toContain('WebView');
    expect(opened(path)).not.toContain('shopWebview');
  });

  it('still open the other routes with their parameters', () => {
    expect(opened('/shopDetails?id=1')).toEqual(['shopDetails']);
    // Values from a link are text, so the id arrives as a string.
    expect(getStateFromPath('/shopDetails?id=1', linking.config)?.routes.at(-1)?.params).toEqual({
      id: '1',
    });
    expect(opened('/news')).toEqual(['tab', 'News']);
  });
});
