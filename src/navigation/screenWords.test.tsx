/*
 * Checks that a screen the member has left can no longer navigate or show a toast, and that quick
 * repeated taps act once. Each table case starts a request whose answer the fake fetch keeps back;
 * the shared test then leaves the screen, releases the answer and compares the route stack and the
 * toasts with what they were. The order matters: the request must be out before the member leaves,
 * and the answer may come only afterwards. The second group fires taps faster than the screen
 * redraws or the server answers, and counts the screens opened and the requests sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent as fireEventNow,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { shownToasts } from '../lib/toast';
import { homeAnswers, productAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { close, open, openNew } from './navigation';

const button = (name: string) => screen.getByRole('button', { name });
/** A tap whose handler may be left waiting for a held answer. */
const press = async (name: string) => {
  // A missing button makes getByRole throw, and waitFor retries on that, so the press also works
  // for buttons that appear only after a load or another tap.
  await waitFor(() => expect(button(name)).toBeTruthy());
  await act(async () => {
    fireEventNow.press(button(name));
  });
};

const device = { id: 5, name: '手表', imei: '8600', status: true };

type Case = {
  /** The request whose answer is held until the member has left. */
  held: string;
  /**
   * Released by the test after `leave`. Each one is an answer the screen would normally act on, so
   * silence afterwards comes from having left and not from a failure.
   */
  answer: FakeAnswer;
  answers?: Record<string, FakeAnswer>;
  /** Opens the screen and starts the request. */
  ask: () => Promise<void>;
  /** What the member does while the answer is on its way. */
  leave: () => void;
  /** Where the member is then, and stays. */
  after: { routes: string[]; tab?: string };
};

const cases: [string, Case][] = [
  [
    'the binding (back)',
    {
      held: '/api/device/bindingDevice',
      answer: envelope(),
      answers: { '/api/device/checkDevice': envelope({ info: { imei: '8600' } }) },
      ask: async () => {
        await drive(() => openNew('Binding', { imei: '8600' }));
        await press('绑定');
        await press('确认');
      },
      leave: close,
      after: { routes: ['tab'], tab: 'Index' },
    },
  ],
  [
    'the appeal (back)',
    {
      held: '/api/appeal/save',
      answer: envelope(),
      answers: { '/api/member/memberInfo': envelope({ info: { name: '小明' } }) },
      ask: async () => {
        // The User tab is chosen first so that going back lands somewhere other than Index; the
        // expected tab then shows that closing returns to where the member came from.
        await drive(() => open('User'));
        await drive(() => openNew('Appeal', { imei: '8600' }));
        await press('提交');
      },
      leave: close,
      after: { routes: ['tab'], tab: 'User' },
    },
  ],
  [
    'the profile save (back)',
    {
      held: '/api/member/updateMemberInfo',
      answer: envelope(null, 200, '修改成功'),
      answers: { '/api/member/memberInfo': envelope({ info: { name: '小明' } }) },
      ask: async () => {
        await drive(() => openNew('editUserinfo'));
        // The saved name has to be in its field before the press, so that the save starts from a
        // loaded profile.
        await screen.findByDisplayValue('小明');
        await press('确认修改');
      },
      leave: close,
      after: { routes: ['tab'], tab: 'Index' },
    },
  ],
  [
    'the subscription step (back)',
    {
      held: '/api/msgCenter/addSubscribe',
      answer: envelope(),
      answers: { '/api/msgCenter/getSubscribeList': envelope({ list: [] }) },
      ask: async () => {
        await drive(() => openNew('Subscribe'));
        await press('确定');
      },
      leave: close,
      after: { routes: ['tab'], tab: 'Index' },
    },
  ],
  [
    "the payment record's zero-amount redirect (back)",
    {
      held: '/api/saveOrder/payment',
      answer: envelope({ checkZerroMoney: true }),
      // No button is pressed here: opening the screen with its orders is enough to send the
      // payment request.
      ask: async () => {
        await drive(() => openNew('pay', { orderSns: '["A1"]' }));
      },
      leave: close,
      after: { routes: ['tab'], tab: 'Index' },
    },
  ],
  [
    'the device-row jump (moved on to binding)',
    {
      held: '/api/member/jump',
      answer: envelope({ link: 'http://svc/device' }),
      answers: { '/api/device/list': envelope({ list: [device] }) },
      ask: async () => {
        await drive(() => openNew('myeQuipment'));
        // The row's accessible name is its texts run together without separators, so it changes
        // with the fields of `device`.
        await press('设备名称:手表设备类型:IMEI号码:8600');
      },
      // Moving on leaves the device list in the stack beneath Binding, so the late answer has to
      // be ignored even though its screen was not closed.
      leave: () => open('Binding'),
      after: { routes: ['tab', 'myeQuipment', 'Binding'] },
    },
  ],
  [
    'the service-grid jump (moved on to another tab)',
    {
      held: '/api/member/jump',
      answer: envelope({ status: true, link: 'http://svc/service' }),
      answers: {
        '/api/member/myList': envelope({
          list: [{ id: 1, name: '设备定位', deviceTypeCode: 'W' }],
        }),
      },
      ask: async () => {
        await press('设备定位');
      },
      // A tab switch leaves the routes at ['tab'], so here only the `tab` value tells whether the
      // late link opened something.
      leave: () => open('News'),
      after: { routes: ['tab'], tab: 'News' },
    },
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token is stored as JSON text, which is why the quotes are part of the value.
  await AsyncStorage.setItem('token', '"tok"');
  await AsyncStorage.setItem('userInfo', JSON.stringify({ name: '小明' }));
});

describe('an answer that arrives after the member left', () => {
  it.each(cases)('%s opens nothing and shows nothing', async (_case, c) => {
    // Assigned only when the fake server receives the held request, hence the `!`; calling it
    // earlier would fail.
    let release!: (answer: FakeAnswer) => void;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/msgCenter/msgTypeList': envelope({ list: [] }),
      ...c.answers,
      // Spread order decides which answer wins: the held path comes last, so neither the home
      // answers nor the case's own can answer it early.
      [c.held]: () => new Promise<FakeAnswer>((r) => (release = r)),
    });
    await renderApp();
    await c.ask();
    await waitFor(() => expect(fetch.to(c.held)).toHaveLength(1));
    // Compared with later instead of expecting an empty list, because starting the request may
    // already have shown a toast.
    const toastsBefore = shownToasts();
    // Switched on only now, since loading and waiting above run on real time. Timers started by
    // the late answer fall on the fake clock and can be run out at once.
    jest.useFakeTimers();

    await drive(c.leave);
    await act(async () => release(c.answer));
    // Whatever would have followed the answer a second later has had its time.
    await act(async () => jest.advanceTimersByTime(2000));

    // A partial match, because cases that end on a pushed screen give no `tab`.
    expect(stack()).toMatchObject(c.after);
    expect(shownToasts()).toEqual(toastsBefore);
    // What the server did still stands: the request went out once and was answered.
    expect(fetch.to(c.held)).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('a quick second tap', () => {
  it('opens one screen, and closes one', async () => {
    installFakeFetch({ ...homeAnswers, '/api/device/list': envelope({ list: [] }) });
    await renderApp();
    await drive(() => openNew('myeQuipment'));
    await waitFor(() => expect(button('绑定设备')).toBeTruthy());

    // The element is looked up once and pressed twice, so the second tap uses the same handler as
    // the first, as it would on a screen that has not redrawn.
    const add = button('绑定设备');
    // Both taps land before the screen draws again.
    await act(async () => {
      fireEventNow.press(add);
      fireEventNow.press(add);
    });
    expect(stack().routes).toEqual(['tab', 'myeQuipment', 'Binding']);

    // Two taps on the back control of the device list's own head, from the list.
    await drive(close);
    const back = screen.getAllByRole('button', { name: '返回' }).at(-1)!;
    await act(async () => {
      fireEventNow.press(back);
      fireEventNow.press(back);
    });
    // The head's back control, like the navigator's own, acts on the next frame.
    await waitFor(() => expect(stack().routes).toEqual(['tab']));
  });

  it('on product cells sends one lookup and opens the first product only', async () => {
    let release!: (answer: FakeAnswer) => void;
    const fetch = installFakeFetch({
      ...homeAnswers,
      ...productAnswers,
      '/api/product/search': envelope({
        list: [
          { id: 1, name: '手表甲' },
          { id: 2, name: '手表乙' },
        ],
        pageNumber: 1,
        totalPage: 1,
      }),
      '/api/product/info': () => new Promise<FakeAnswer>((r) => (release = r)),
    });
    await renderApp();
    await drive(() => openNew('searchShop', { keyword: '手表' }));
    await waitFor(() => expect(button('手表乙')).toBeTruthy());

    // The lookup is still unanswered during all three taps. The repeat on the first product and
    // the tap on the second one are both dropped, which leaves the single query for productId=1.
    await fireEvent.press(button('手表甲'));
    await fireEvent.press(button('手表甲'));
    await fireEvent.press(button('手表乙'));
    expect(fetch.to('/api/product/info').map((r) => r.query)).toEqual(['?productId=1']);
    await act(async () => release(envelope({ info: { id: 1, name: '手表甲' } })));

    expect(stack().routes).toEqual(['tab', 'searchShop', 'shopDetails']);
    // `params` runs parallel to `routes`, so index 2 belongs to shopDetails.
    expect(stack().params[2]).toEqual({ id: 1 });
  });
});
