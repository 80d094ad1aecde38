import { linking } from '../src/navigation/linking';

type ScreenPaths = Record<string, string | { path?: string; screens?: ScreenPaths }>;

function collect(screens: ScreenPaths, into: Map<string, string>) {
  for (const [name, entry] of Object.entries(screens)) {
    if (typeof entry === 'string') into.set(name, entry);
    else {
      if (entry.path !== undefined) into.set(name, entry.path);
      if (entry.screens) collect(entry.screens, into);
    }
  }
  return into;
}

/**
 * Parameters a route is visited with, so that its screen shows seeded records rather than an
 * empty look; a route not named here is visited without any.
 */
const SEEDED_QUERIES: Record<string, string> = {
  shopDetails: '?id=1',
  InformationDetails: '?id=1',
  msgDetails: `?typeId=4&title=${encodeURIComponent('预警消息')}`,
  MsgDeta: '?id=59',
  orderDetails: '?id=1',
  orderComments: '?orderId=7',
  searchShop: `?keyword=${encodeURIComponent('终端')}`,
};

/** Every address of the app (a tab or a stack route), read from its web URL map. */
export const APP_ROUTES: { name: string; path: string }[] = [
  ...collect(linking.config!.screens as ScreenPaths, new Map()),
].map(([name, path]) => ({ name, path: `/${path}${SEEDED_QUERIES[name] ?? ''}` }));
