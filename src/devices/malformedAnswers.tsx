// The devices screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { device, press } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

export const DEVICES_SCREENS: LoadingScreen[] = [
  {
    route: 'myeQuipment',
    stored: { token: '"tok"' },
    loads: { '/api/device/list': { list: [device] } },
    shows: '我的手表',
  },
  {
    route: 'Subscribe',
    stored: { token: '"tok"' },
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
];

/** Built screens that load nothing from the server. */
export const DEVICES_LOADS_NOTHING = [
  'Sweep',
  // Its request sends what the member entered; the answer's body is not read.
  'Appeal',
];
