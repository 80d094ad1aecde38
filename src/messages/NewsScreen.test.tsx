/*
 * Drives the message tab inside the whole app, with a fake server in place of the network. A test
 * installs its answers, opens the tab, then checks the cards on the screen or the routes and
 * parameters on the stack. The order matters because gaining focus starts the load, so answers
 * installed later would miss it. Where several loads happen, a function supplies the answer for
 * each request, which lets a test vary or delay them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { close, open } from '../navigation/navigation';
import { LOAD_FAILED } from '../components/useScreenLoad';
import { homeAnswers } from '../../test/renderRoute';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

const TYPES_PATH = '/api/msgCenter/msgTypeList';

/**
 * The first title has 17 characters and the second 15, one on each side of the cut; the second
 * type also has an empty time.
 */
const types = [
  {
    id: 1,
    name: '系统消息',
    icon: 'http://x/1.png',
    msgTitle: '一二三四五六七八九十一二三四五六七',
    msgTime: '2030-01-01 08:00',
  },
  {
    id: 4,
    name: '预警消息',
    icon: 'http://x/4.png',
    msgTitle: '一二三四五六七八九十一二三四五',
    msgTime: '',
  },
];

/**
 * The app is rendered first because open does nothing until the navigator is ready.
 */
async function openNewsTab() {
  await renderApp();
  await drive(() => open('News'));
}

// Stored values outlive a test, so a token left by one case would change where the settings icon
// leads in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the message tab', () => {
  it('shows a card per type with the title cut after 15 and opens the type', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    installFakeFetch({ ...homeAnswers, [TYPES_PATH]: envelope({ list: types }) });
    await openNewsTab();

    // Of the 17 characters, 16 stay in front of the dots; the title of 15 is shown whole.
    expect(await screen.findByText('一二三四五六七八九十一二三四五六...')).toBeTruthy();
    expect(screen.getByText('一二三四五六七八九十一二三四五')).toBeTruthy();
    expect(screen.getByText('2030-01-01 08:00')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '系统消息' }));
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'msgDetails']));
    expect(stack().params[1]).toEqual({ typeId: 1, title: '系统消息' });
  });

  it('loads again on every focus and shows no cards after a failed load', async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    // The first focus gets both types, the second a refusal; a third request would find the queue
    // empty and fail as offline.
    const answers: FakeAnswer[] = [envelope({ list: types }), envelope(null, 500, '出错了')];
    const fetch = installFakeFetch({
      ...homeAnswers,
      [TYPES_PATH]: () => answers.shift() ?? new Error('offline'),
    });
    await openNewsTab();
    expect(await screen.findByRole('button', { name: '预警消息' })).toBeTruthy();

    // Covering the tab and closing the cover gives it focus again, which is what starts the second
    // load.
    await drive(() => open('aboutUs'));
    await drive(() => close());

    await waitFor(() => expect(fetch.to(TYPES_PATH)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: '预警消息' })).toBeNull());
  });

  it("drops an earlier focus's answer that arrives after a newer one", async () => {
    // The screen opened here loads what this test does not serve; each such load fails and is logged.
    expectConsole('error', /Request failed\. Url = \S+ \. Message = Network request failed/);
    // Holds one resolver per request in the order sent, so the answers can be released in another
    // order.
    const releases: ((answer: FakeAnswer) => void)[] = [];
    const fetch = installFakeFetch({
      ...homeAnswers,
      [TYPES_PATH]: () => new Promise<FakeAnswer>((release) => releases.push(release)),
    });
    await openNewsTab();
    await drive(() => open('aboutUs'));
    await drive(() => close());
    await waitFor(() => expect(fetch.to(TYPES_PATH)).toHaveLength(2));

    // The second request is answered first, with type 4 alone; the late first answer holds types 1
    // and 4, so a card for type 1 would show that it had been taken.
    await act(async () => releases[1](envelope({ list: [types[1]] })));
    expect(await screen.findByRole('button', { name: '预警消息' })).toBeTruthy();
    await act(async () => releases[0](envelope({ list: types })));
    expect(screen.queryByRole('button', { name: '系统消息' })).toBeNull();
    expect(screen.getByRole('button', { name: '预警消息' })).toBeTruthy();
  });

  it.each([
    ['without a token opens sign-in', null, 'Login', undefined],
    ['with a token opens the subscription', '"tok"', 'Subscribe', { type: 'msg' }],
  ])('the settings icon %s', async (_case, token, route, params) => {
    if (token !== null) await AsyncStorage.setItem('token', token);
    installFakeFetch({
      ...homeAnswers,
      [TYPES_PATH]: envelope({ list: [] }),
      '/api/msgCenter/getSubscribeList': envelope({ list: [] }),
    });
    await openNewsTab();

    await fireEvent.press(screen.getByRole('button', { name: '消息设置' }));

    await waitFor(() => expect(stack().routes).toEqual(['tab', route]));
    expect(stack().params[1]).toEqual(params);
  });

  // The flag marks the case with no answer at all: a refusal is an answer, so it leaves the tab
  // blank without a retry.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty list', envelope({ list: [] }), false],
    ['a refusal', envelope(null, 500, '出错了'), false],
    ['no connection', new TypeError('Network request failed'), true],
  ])('after %s, offers a retry only when nothing is known', async (_case, answer, failed) => {
    if (failed) expectConsole('error', /Request failed\. Url = \S+msgTypeList/);
    const answers: FakeAnswer[] = [answer];
    const fetch = installFakeFetch({
      ...homeAnswers,
      [TYPES_PATH]: () => answers.shift() ?? envelope({ list: types }),
    });
    await openNewsTab();
    await waitFor(() => expect(fetch.to(TYPES_PATH)).toHaveLength(1));

    if (!failed) {
      // Lets the answer be handled before looking for the retry; checking at once could pass
      // merely because nothing had arrived yet.
      await act(async () => {});
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      return;
    }
    await fireEvent.press(await screen.findByRole('button', { name: LOAD_FAILED }));
    expect(await screen.findByRole('button', { name: '预警消息' })).toBeTruthy();
    expect(fetch.to(TYPES_PATH)).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
