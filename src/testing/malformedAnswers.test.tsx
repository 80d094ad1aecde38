/*
 * Lists the screens that load data, each with valid answers for its loads, and hands every row to
 * describeMalformedAnswers. A row pairs a route with the stored keys it starts from, the API paths
 * it asks and a body for each path, and where needed the steps that open the screen or start its
 * loads. The records at the top are shared between rows, so a changed value must still agree with
 * the `shows` texts. A separate test compares the rows with the registered screens, so that a new
 * screen cannot be left out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { open, openNew } from '../app/navigation';

import { ROUTE_NAMES, TAB_NAMES } from '../app/routes';
import { STACK_SCREENS, TAB_SCREENS } from '../app/screens';
import { EmptyScreen } from '../common/EmptyScreen';
import { describeMalformedAnswers, type LoadingScreen } from './malformedAnswers';

/**
 * Used in three forms: as JSON text under the stored `userInfo` key, as the `info` of the User
 * row, and spread with an id into the login answer. The User row looks for this name on the
 * screen.
 */
const member = {
  headPic: 'http://img.example/head.png',
  name: '小明',
  mobile: '13800138000',
  memberRankIcon: 'http://img.example/rank.png',
  address: '杭州市西湖区',
  deviceNum: 3,
  point: 120,
  gender: 'MALE',
};

const richText = { content: '<p>帮助内容</p>' };
/**
 * The comma in `<T,>` keeps a .tsx parser from reading the type parameter as a JSX tag. Page 1 of
 * 1 marks the list as complete.
 */
const page = <T,>(list: T[]) => ({ list, pageNumber: 1, totalPage: 1 });

// The push client asks for permission on the home tab: here it is refused, as a new phone would.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  getExpoPushTokenAsync: jest.fn(),
}));

const service = (id: number, name: string, code: string) => ({
  id,
  name,
  icon: `http://img.example/s${id}.png`,
  deviceTypeCode: code,
});
/**
 * The amount and the long numbers are texts while `id` is a number: the type of each field is part
 * of the valid answer.
 */
const device = {
  id: 11,
  name: '我的手表',
  deviceTypeName: '智能手表',
  imei: '860011',
  sim: '1440011',
  simMoney: '56.20',
  status: false,
  errorType: 'ONEY_ERROR',
  moneyLink: 'http://pay.example',
  icon: 'http://img.example/on.png',
  grayIcon: 'http://img.example/off.png',
};

/**
 * getByRole throws unless exactly one button has this name, so a missing button fails the test
 * here. The press is returned for callers to await.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Every screen that loads data, with the answers it reads in full. */
const SCREENS: LoadingScreen[] = [
  {
    route: 'Index',
    stored: { token: '"tok"', userInfo: JSON.stringify(member) },
    loads: {
      '/api/common/adList': {
        list: [
          { id: 1, path: 'http://img.example/b.png', jumpType: 'LINK', url: 'http://a.example' },
        ],
      },
      '/api/member/myList': { list: [service(1, '设备定位', 'WATCH')] },
      '/api/platformService/list': { list: [service(9, '校园考勤', 'CARD')] },
      '/api/common/articleList': page([
        { id: 3, title: '平台新闻', simTitle: '新闻摘要', pic: 'http://img.example/news.png' },
      ]),
    },
    // The service grids and the banner show every item they are given.
    wholeLists: [
      '/api/common/adList: list',
      '/api/member/myList: list',
      '/api/platformService/list: list',
    ],
    shows: '校园考勤',
  },
  {
    route: 'myeQuipment',
    stored: { token: '"tok"' },
    loads: { '/api/device/list': { list: [device] } },
    shows: '我的手表',
  },
  {
    route: 'Subscribe',
    stored: { token: '"tok"' },
    // Wrapped in a function because the rows are built while the file loads, before there is an
    // app to navigate.
    open: () => openNew('Subscribe'),
    loads: {
      '/api/msgCenter/getSubscribeList': {
        list: [{ id: 1, name: '系统消息', isSubscribe: 'YES' }],
      },
    },
    // The message types are few; their switches show in one column.
    wholeLists: ['/api/msgCenter/getSubscribeList: list'],
    shows: '系统消息',
  },
  {
    route: 'Binding',
    stored: { token: '"tok"' },
    // The number typed here is the `imei` of the answer. `shows` expects it behind its label, a
    // text that differs from the bare number in the input.
    async start() {
      await fireEvent.changeText(screen.getByLabelText('IMEI号码'), '860000000000101');
      await press('绑定');
    },
    loads: {
      '/api/device/checkDevice': {
        info: { name: '智能手表', deviceTypeName: '手表', imei: '860000000000101', sim: '1440' },
      },
    },
    shows: 'IMEI号码：860000000000101',
  },
  {
    route: 'User',
    stored: { token: '"tok"' },
    loads: { '/api/member/memberInfo': { info: member } },
    shows: '小明',
  },
  {
    route: 'Login',
    // One run has to reach both loads of this row, so it goes through the whole form: number,
    // agreement, code request, code, login. Each step is awaited so that the next one acts on the
    // updated screen.
    async start() {
      await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
      await fireEvent.press(screen.getByRole('radio', { name: '同意用户协议' }));
      await press('获取验证码');
      await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
      await press('登录');
    },
    loads: {
      '/api/sms/getCode': null,
      '/api/member/login': { userInfo: { ...member, id: 1 }, token: 'tok' },
    },
    shows: '登录成功',
  },
  {
    route: 'News',
    stored: { token: '"tok"' },
    loads: {
      '/api/msgCenter/msgTypeList': {
        list: [
          {
            id: 4,
            name: '预警消息',
            icon: 'http://img.example/warn.png',
            msgTitle: '设备离线',
            msgTime: '2030-01-01 08:00',
          },
        ],
      },
    },
    shows: '预警消息',
  },
  {
    route: 'msgDetails',
    stored: { token: '"tok"' },
    // The title is handed over as a parameter and could show without any load, so `shows` names
    // the date, which comes from the answer.
    open: () => open('msgDetails', { typeId: 4, title: '预警消息' }),
    loads: {
      '/api/msgCenter/msgList': page([{ id: 9, title: '设备离线提醒', createdDate: '2030-01-01' }]),
    },
    shows: '2030-01-01',
  },
  {
    route: 'InformationList',
    loads: {
      '/api/common/articleList': page([
        { id: 3, title: '平台新闻', simTitle: '新闻摘要', pic: 'http://img.example/news.png' },
      ]),
    },
    shows: '平台新闻',
  },
  {
    route: 'InformationDetails',
    open: () => open('InformationDetails', { id: 3 }),
    loads: { '/api/common/msgInfo': { info: richText } },
  },
  {
    route: 'MsgDeta',
    stored: { token: '"tok"' },
    // Asks the same path as InformationDetails; 9 is the id of the message in the msgDetails row.
    open: () => open('MsgDeta', { id: 9 }),
    loads: { '/api/common/msgInfo': { info: richText } },
  },
  { route: 'helpCenter', loads: { '/api/common/termsService': richText } },
  { route: 'aboutUs', loads: { '/api/common/termsService': richText } },
];

/** Built screens that load nothing from the server (web pages show an address they are given). */
const LOADS_NOTHING = ['Setting', 'Agree', 'WebView', 'shopWebview', 'Sweep'];

describe('the screens under malformed answers', () => {
  it('cover every built screen that loads', () => {
    const screens = { ...TAB_SCREENS, ...STACK_SCREENS } as Record<string, unknown>;
    // A name counts as built when it has a component other than EmptyScreen. Names without an
    // entry give undefined, which the cast to unknown values lets the filter test for.
    const built = [...TAB_NAMES, ...ROUTE_NAMES].filter(
      (name) => screens[name] !== undefined && screens[name] !== EmptyScreen,
    );
    const listed = new Set([...SCREENS.map((s) => s.route), ...LOADS_NOTHING]);
    // Comparing the leftover names with an empty list, rather than a count with 0, makes a failure
    // print which screens need a row or a place in LOADS_NOTHING.
    expect(built.filter((name) => !listed.has(name))).toEqual([]);
  });
});

// Called while the file loads, since Jest collects tests before it runs them.
SCREENS.forEach(describeMalformedAnswers);
