import { fireEvent, screen } from '@testing-library/react-native';

import { ROUTE_NAMES, TAB_NAMES } from '../app/routes';
import { STACK_SCREENS, TAB_SCREENS } from '../app/screens';
import { EmptyScreen } from '../common/EmptyScreen';
import { describeMalformedAnswers, type LoadingScreen } from './malformedAnswers';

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

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Every screen that loads data, with the answers it reads in full. */
const SCREENS: LoadingScreen[] = [
  {
    route: 'User',
    stored: { token: '"tok"' },
    loads: { '/api/member/memberInfo': { info: member } },
    shows: '小明',
  },
  {
    route: 'Login',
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
];

/** Built screens that load nothing from the server. */
const LOADS_NOTHING = ['Index', 'Setting', 'Agree'];

describe('the screens under malformed answers', () => {
  it('cover every built screen that loads', () => {
    const screens = { ...TAB_SCREENS, ...STACK_SCREENS } as Record<string, unknown>;
    const built = [...TAB_NAMES, ...ROUTE_NAMES].filter(
      (name) => screens[name] !== undefined && screens[name] !== EmptyScreen,
    );
    const listed = new Set([...SCREENS.map((s) => s.route), ...LOADS_NOTHING]);
    expect(built.filter((name) => !listed.has(name))).toEqual([]);
  });
});

SCREENS.forEach(describeMalformedAnswers);
