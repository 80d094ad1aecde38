import { screen, waitFor } from '@testing-library/react-native';

import { open } from '../src/navigation/navigation';
import type { RootStackParamList } from '../src/navigation/routes';
import { envelope } from './fakeFetch';
import { drive, renderApp } from './renderApp';

/** The home tab's own loads, answered empty so that they stay out of the way. */
export const homeAnswers = {
  '/api/common/adList': envelope({ list: [] }),
  '/api/common/articleList': envelope({ list: [] }),
  '/api/member/myList': envelope({ list: [] }),
  '/api/platformService/list': envelope({ list: [] }),
};

/** A product page's own loads besides the product itself, answered empty. */
export const productAnswers = {
  '/api/product/getSpecification': envelope({ check: false }),
  '/api/product/getSkuSet': envelope({ list: [] }),
  '/api/product/getReviews': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
  '/api/product/hits': envelope(),
};

/** Renders the app and opens one of the orders' routes on top of the tab bar. */
export async function renderRoute<N extends keyof RootStackParamList>(
  name: N,
  params?: RootStackParamList[N],
  settledWhen?: string | RegExp,
) {
  const view = await renderApp();
  await drive(() => open(name as never, params as never));
  if (settledWhen !== undefined) {
    await waitFor(() => expect(screen.getAllByText(settledWhen).length).toBeGreaterThan(0));
  }
  return view;
}
