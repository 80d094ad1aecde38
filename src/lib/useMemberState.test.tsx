/*
 * Runs the whole app through two ways a session can end and checks that tabs which stay mounted
 * drop the member's data. A case stores a session, opens the tabs one after another until their
 * data shows, ends the session, then searches the whole tree, hidden tabs included. `refused` is
 * shared between the fake server and the second ending, so it has to be reset before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { expectConsole } from '../../test/consoleGuard';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

const member = { name: '小明', mobile: '13800138000', address: '杭州市西湖区', deviceNum: 7 };
const device = {
  id: 9,
  name: '我的手表',
  deviceTypeName: '手表',
  imei: '860000000000011',
  sim: '14412345678',
  simMoney: '5.50',
  status: true,
};
// Everything of the member that the tabs show; none of it may outlive the session.
const memberTexts = [
  '小明',
  '杭州市西湖区',
  '7',
  '我的服务',
  '设备定位',
  '我的手表',
  ' 860000000000011',
  'SIM卡号：14412345678',
  '给小明的通知',
];
/**
 * Tabs behind the one in front stay mounted but are hidden from plain queries; with this option
 * their texts are found too.
 */
const anywhere = { includeHiddenElements: true };

beforeEach(async () => {
  await AsyncStorage.clear();
});

const signOut = async () => {
  await drive(() => open('Setting'));
  await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
};
/**
 * The `memberInfo` handler reads this at each request, so setting it changes the answers from then
 * on without installing a new fetch.
 */
const refused = { on: false };
const refuseSession = async () => {
  refused.on = true;
  // The case has left User in front, so going to Index and back gives User a new focus. A member
  // request made on the way is then answered with 501, and Login comes up.
  await drive(() => open('Index'));
  await drive(() => open('User'));
  await waitFor(() => expect(stack().routes).toEqual(['tab', 'Login']));
};

it.each([
  ['signs out', signOut],
  ['is refused by the server (501)', refuseSession],
])('empties the member data of every tab that lives on when the member %s', async (_, end) => {
  refused.on = false;
  // The sign-out request is not served here: it fails, and the failure is logged.
  if (end === signOut) {
    expectConsole(
      'error',
      /Request failed\. Url = \S+\/member\/logout \. Message = Network request failed/,
    );
  }
  // Stored values are JSON, hence the quotes inside the string.
  await AsyncStorage.setItem('token', '"tok"');
  await AsyncStorage.setItem('userInfo', JSON.stringify(member));
  installFakeFetch({
    '/api/common/adList': envelope({ list: [] }),
    '/api/common/articleList': envelope({ list: [] }),
    '/api/platformService/list': envelope({ list: [] }),
    '/api/member/myList': envelope({ list: [{ id: 1, name: '设备定位', deviceTypeCode: 'W' }] }),
    '/api/member/saveRegId': envelope(),
    '/api/common/proCategoryList': envelope({ list: [] }),
    '/api/device/list': envelope({ list: [device] }),
    '/api/member/memberInfo': () =>
      refused.on ? envelope(null, 501, '请重新登录') : envelope({ info: member }),
    '/api/msgCenter/msgTypeList': envelope({
      list: [{ id: 1, name: '系统消息', msgTitle: '给小明的通知', msgTime: '10:00' }],
    }),
  });
  await renderApp();
  // Each tab is created and shows the member.
  await waitFor(() => expect(screen.getByText('我的服务')).toBeTruthy());
  await drive(() => open('Equipment'));
  await waitFor(() => expect(screen.getByText(' 860000000000011')).toBeTruthy());
  await drive(() => open('News'));
  await waitFor(() => expect(screen.getByText('给小明的通知')).toBeTruthy());
  await drive(() => open('User'));
  await waitFor(() => expect(screen.getByText('杭州市西湖区')).toBeTruthy());
  // Without this check the search after the end could pass simply because a text had never been
  // drawn.
  for (const text of memberTexts) expect(screen.queryAllByText(text, anywhere)).not.toEqual([]);

  await end();

  // Nothing of the former member is left in any tab, shown or not.
  for (const text of memberTexts) expect(screen.queryAllByText(text, anywhere)).toEqual([]);
  // The tabs must have gone back to their signed-out texts, not just turned blank; the counts take
  // in the hidden tabs.
  expect(screen.getAllByText('暂无设备', anywhere)).toHaveLength(1);
  expect(screen.getAllByText('请登录', anywhere)).toHaveLength(2);
});
