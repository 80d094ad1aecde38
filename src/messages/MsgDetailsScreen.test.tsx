/*
 * Runs the app with a stored token and follows the messages of one type: the heading, the two
 * shortened title lines, paging, and opening a message. pageOf answers each list request from its
 * page number, so the recorded queries and the ids show which page and row were used. Answers are
 * installed before the app is rendered, since screens may ask for data as soon as they appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { richTextDocument } from '../lib/webContent';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { drive, hostElements, renderApp, stack } from '../../test/renderApp';

const LIST_PATH = '/api/msgCenter/msgList';
const INFO_PATH = '/api/common/msgInfo';

/**
 * Eleven characters lie between the two limits of 10 and 15. The first line is expected as all
 * eleven followed by three dots, the second as the bare title, so one record tests both sides of
 * the cut.
 */
const ELEVEN = '一二三四五六七八九十一';

/**
 * Ids are page * 100 + position, so page 1, entry 3 is 103. Page 2 is the last, and two pages of
 * ten make the 20 rows counted below.
 */
function pageOf(request: SentRequest) {
  const n = Number(new URLSearchParams(request.query).get('pageNumber'));
  const list = Array.from({ length: 10 }, (_, i) => ({
    id: n * 100 + i,
    title: n === 1 && i === 0 ? ELEVEN : `第${n}页第${i}条`,
    createdDate: `2030-01-0${n} 08:0${i}`,
  }));
  return envelope({ list, pageNumber: n, totalPage: 2 });
}

/** The list's scroll view, told that it is scrolled to its end. */
async function scrollToEnd() {
  const [list] = hostElements((p) => typeof p.onScroll === 'function');
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 2000 },
    },
  });
}

/** The HTML the rich-text display was given. */
const shownHtml = () => hostElements((p) => p.source?.html !== undefined)[0]?.props.source.html;

beforeEach(async () => {
  // The inner quotes belong to the value: the token is stored as JSON text. It has to be there
  // before the app is rendered.
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the messages of one type', () => {
  it('titles a list without a title "预警消息" and cuts the two lines after 10 and 15', async () => {
    const fetch = installFakeFetch({ ...homeAnswers, [LIST_PATH]: pageOf });
    await renderApp();
    await drive(() => open('msgDetails', { typeId: 4 }));

    expect(await screen.findByText(`${ELEVEN}...`)).toBeTruthy();
    expect(screen.getByText(ELEVEN)).toBeTruthy();
    expect(screen.getByText('预警消息')).toBeTruthy();
    // Exactly one request, for type 4: opening the list must not load a second page by itself.
    expect(fetch.to(LIST_PATH).map((r) => r.query)).toEqual(['?typeId=4&pageSize=10&pageNumber=1']);
  });

  it('asks the next page once at the end of the list and no more after the last', async () => {
    const fetch = installFakeFetch({ ...homeAnswers, [LIST_PATH]: pageOf });
    await renderApp();
    await drive(() => open('msgDetails', { typeId: 1, title: '系统消息' }));
    // This title is short enough for both limits, so the same text stands in the bold line and in
    // the line below it. Finding it also shows that page 1 has arrived before the scrolling
    // starts.
    expect(await screen.findAllByText('第1页第9条')).toHaveLength(2);

    // Two reports while page 2 is on its way, then one after it has arrived.
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(() => expect(fetch.to(LIST_PATH)).toHaveLength(2));
    // Lets page 2 be taken in, so that the third report meets a list at its last page and not one
    // still loading.
    await drive(() => undefined);
    await scrollToEnd();

    expect(fetch.to(LIST_PATH).map((r) => r.query)).toEqual([
      '?typeId=1&pageSize=10&pageNumber=1',
      '?typeId=1&pageSize=10&pageNumber=2',
    ]);
    // Page 2 appended once (the list renders only its first rows, so its data is counted).
    const [list] = hostElements((p) => Array.isArray(p.data));
    expect(list.props.data).toHaveLength(20);
  });

  it('opens a message as rich text', async () => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      [LIST_PATH]: pageOf,
      [INFO_PATH]: envelope({ info: { content: '<p>设备已离线</p>' } }),
    });
    await renderApp();
    await drive(() => open('msgDetails', { typeId: 1, title: '系统消息' }));

    await fireEvent.press(await screen.findByRole('button', { name: '第1页第3条' }));

    await waitFor(() => expect(stack().routes).toEqual(['tab', 'msgDetails', 'MsgDeta']));
    await waitFor(() => expect(shownHtml()).toBe(richTextDocument('<p>设备已离线</p>')));
    // Row 第1页第3条 has id 1 * 100 + 3 = 103, which must reach the detail request through the route.
    expect(fetch.to(INFO_PATH)[0].query).toBe('?id=103');
  });
});
