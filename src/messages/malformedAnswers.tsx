// The messages screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { open } from '../navigation/navigation';
import { richText, page } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

export const MESSAGES_SCREENS: LoadingScreen[] = [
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
    open: () => open('MsgDeta', { id: 9 }),
    loads: { '/api/common/msgInfo': { info: richText } },
  },
  { route: 'helpCenter', loads: { '/api/common/termsService': richText } },
  { route: 'aboutUs', loads: { '/api/common/termsService': richText } },
];

/** Built screens that load nothing from the server (web pages show an address they are given). */
export const MESSAGES_LOADS_NOTHING = ['WebView', 'shopWebview'];
