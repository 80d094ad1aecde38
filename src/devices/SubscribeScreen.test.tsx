/*
 * Drives the subscription screen inside the whole app against a fake server, checking what the
 * switches show, which ids are saved and where the app goes afterwards. Most cases start from
 * `openSubscribe`, which returns the fake so that a test can read the requests sent; the retry
 * case installs its own, because its first list answer must fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { close, openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { subscribedIds } from './SubscribeScreen';

const LIST = '/api/msgCenter/getSubscribeList';
const SAVE = '/api/msgCenter/addSubscribe';

/**
 * Covers an exact "YES", a "NO", a missing flag and a lower-case "yes". The last two show as on
 * but are not sent unless switched.
 */
const records = [
  { id: 1, name: '系统消息', isSubscribe: 'YES' },
  { id: 2, name: '订单消息', isSubscribe: 'NO' },
  { id: 3, name: '活动消息' },
  { id: 4, name: '预警消息', isSubscribe: 'yes' },
];

const toggle = (name: string) => screen.getByRole('switch', { name });

/**
 * Returns only once a switch is on screen: until the list has arrived, "确定" is disabled and a
 * press would do nothing.
 */
async function openSubscribe(params?: { type?: string }) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [LIST]: envelope({ list: records }),
    [SAVE]: envelope(),
    '/api/device/list': envelope({ list: [] }),
  });
  await renderApp();
  await drive(() => openNew('Subscribe', params));
  await waitFor(() => expect(toggle('系统消息')).toBeTruthy());
  return fetch;
}

beforeEach(() => AsyncStorage.clear());

// The 7, 5 case shows that list order is kept, not sorted.
it.each([
  [[], []],
  [records, [1]],
  [
    [{ id: 7, isSubscribe: 'YES' }, { id: 5, isSubscribe: 'YES' }, { id: 6 }],
    [7, 5],
  ],
])('subscribedIds(%j) is %j', (list, ids) => {
  expect(subscribedIds(list)).toEqual(ids);
});

it('shows switches on unless "NO" and sends only records turned exactly "YES"', async () => {
  const fetch = await openSubscribe();
  expect(records.map((r) => toggle(r.name).props.value)).toEqual([true, false, true, true]);

  // Off and on again writes "YES" into record 3, which had no flag. Record 1 becomes "NO" and
  // record 4 keeps "yes", so just 3 is sent.
  await fireEvent(toggle('活动消息'), 'valueChange', false);
  await fireEvent(toggle('活动消息'), 'valueChange', true);
  await fireEvent(toggle('系统消息'), 'valueChange', false);
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));

  await waitFor(() => expect(fetch.to(SAVE)).toHaveLength(1));
  expect(fetch.to(SAVE)[0]!.body).toEqual({ ids: [3] });
});

describe('on fake timers', () => {
  afterEach(() => jest.useRealTimers());

  // Without a type the device list opens on top of this screen; with one, this screen closes.
  it.each([
    ['binding role', undefined, '绑定成功', ['tab', 'Subscribe', 'myeQuipment']],
    ['change role', { type: 'msg' }, '修改成功', ['tab']],
  ])('%s: toast, then one step 1 s later', async (_role, params, toast, after) => {
    // The screen loads on real timers; the fake clock must be in place before the press, so that
    // the delayed step is scheduled on it.
    await openSubscribe(params);
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToasts()).toEqual([toast]));
    // This second save must not start a second step; the extra 2000 ms below would reveal one.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    // Stops just short of the 1000 ms delay; the next 10 ms reach it.
    await act(() => jest.advanceTimersByTime(990));
    expect(stack().routes).toEqual(['tab', 'Subscribe']);
    await act(() => jest.advanceTimersByTime(10));
    expect(stack().routes).toEqual(after);
    await act(() => jest.advanceTimersByTime(2000));
    expect(stack().routes).toEqual(after);
  });

  it('leaving within that second cancels the step', async () => {
    await openSubscribe();
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToasts()).toEqual(['绑定成功']));
    // Closing removes the screen before its timer is due, so the device list must not open over
    // the tab.
    await drive(close);
    await act(() => jest.advanceTimersByTime(2000));
    expect(stack().routes).toEqual(['tab']);
  });
});

it('keeps "确定" unavailable until the list has loaded, and a failed load can be tried again', async () => {
  // Counts list requests, so the first is refused and later ones succeed.
  let answers = 0;
  const fetch = installFakeFetch({
    ...homeAnswers,
    [LIST]: () => (++answers === 1 ? envelope(null, 500, '服务繁忙') : envelope({ list: records })),
    [SAVE]: envelope(),
  });
  await renderApp();
  await drive(() => openNew('Subscribe'));
  await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeTruthy());

  // Pressed while disabled: the single save counted at the end proves that this press sent
  // nothing.
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();

  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(toggle('系统消息')).toBeTruthy());
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(fetch.to(SAVE)).toHaveLength(1));
  expect(fetch.to(SAVE)[0]!.body).toEqual({ ids: [1] });
});
