// The home screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { member, page, service } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

export const HOME_SCREENS: LoadingScreen[] = [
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
];
