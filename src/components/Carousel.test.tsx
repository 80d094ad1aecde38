/*
 * Runs one timing test against two places that show a carousel, the banner and the device list,
 * each inside the whole app with faked answers. The setup function of a case starts the app, waits
 * for the list's request and returns the release of its held answer with a query for the third
 * page. The test takes over the clock before it releases, so the interval starts on fake time, and
 * it reads the turns from a spy on ScrollView's prototype.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { open } from '../navigation/navigation';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp } from '../../test/renderApp';

const empty = envelope({ list: [] });
const three = <T,>(make: (i: number) => T) => [1, 2, 3].map(make);

/** Where the carousels were told to scroll: [x, animated] per turn. */
function turns(spy: jest.SpyInstance) {
  // Jest keeps the `this` of call i in contexts[i], so the filter can drop the scrolls of views
  // that do not page.
  return spy.mock.calls
    .filter((_call, i) => (spy.mock.contexts[i] as ScrollView).props.pagingEnabled === true)
    .map(([to]) => [to.x, to.animated]);
}

/** An answer held back until the test lets it go (once the clock is the test's). */
function heldBack(answer: ReturnType<typeof envelope>) {
  // A promise runs its executor at once, so release is already set when the object below is
  // returned.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { handler: () => arrived.then(() => answer), release };
}

describe.each([
  [
    'the banner',
    async () => {
      const slides = heldBack(
        envelope({
          list: three((i) => ({ id: i, path: `http://x/${i}.png`, jumpType: 'GOODS', url: '' })),
        }),
      );
      const fetch = installFakeFetch({
        '/api/common/adList': slides.handler,
        '/api/common/articleList': empty,
        '/api/platformService/list': empty,
      });
      await renderApp();
      // The request has to be out before the clock is swapped; its answer is still held, so no
      // page is drawn yet.
      await waitFor(() => expect(fetch.to('/api/common/adList')).toHaveLength(1));
      return { release: slides.release, shown: () => screen.getByLabelText('广告3') };
    },
  ],
  [
    'the device carousel',
    async () => {
      await AsyncStorage.setItem('token', '"t"');
      const devices = heldBack(
        envelope({ list: three((i) => ({ id: i, name: `设备${i}`, status: true })) }),
      );
      const fetch = installFakeFetch({
        '/api/common/adList': empty,
        '/api/common/articleList': empty,
        '/api/platformService/list': empty,
        '/api/member/myList': empty,
        '/api/common/proCategoryList': empty,
        '/api/device/list': devices.handler,
      });
      await renderApp();
      await drive(() => open('Equipment'));
      await waitFor(() => expect(fetch.to('/api/device/list')).toHaveLength(1));
      return { release: devices.release, shown: () => screen.getByText('设备3') };
    },
  ],
])('%s', (_name, show) => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns every 3 seconds and loops from the last page to the first', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { release, shown } = await show();
    // The pages arrive once the clock is the test's, and start turning from then on.
    jest.useFakeTimers();
    await act(async () => release());
    expect(shown()).toBeTruthy();
    // Forgets scrolls made while the pages arrived but keeps the spy in place.
    scrollTo.mockClear();

    await act(() => jest.advanceTimersByTime(2999));
    expect(turns(scrollTo)).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    // The width comes from the first turn; were it 0, the list below could not tell the pages
    // apart.
    const width = turns(scrollTo)[0]![0];
    expect(width).toBeGreaterThan(0);
    // Two more periods of 3000 ms: index 1 goes to 2, then (2 + 1) % 3 = 0, which jumps back
    // without animation.
    await act(() => jest.advanceTimersByTime(6000));
    expect(turns(scrollTo)).toEqual([
      [width, true],
      [2 * width, true],
      [0, false],
    ]);
  });
});
