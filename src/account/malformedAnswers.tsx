// The account screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { member, press } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

export const ACCOUNT_SCREENS: LoadingScreen[] = [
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
  {
    route: 'editUserinfo',
    stored: { token: '"tok"' },
    open: () => openNew('editUserinfo'),
    loads: { '/api/member/memberInfo': { info: member } },
  },
];

/** Built screens that load nothing from the server. */
export const ACCOUNT_LOADS_NOTHING = ['Setting', 'Agree'];
