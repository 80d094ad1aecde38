/* eslint-disable @typescript-eslint/no-require-imports -- each font scale loads the app afresh, after the scale is set */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { envelope } from '../../test/fakeFetch';

/*
 * The screen scale reads the system's font scale once, when it is first loaded, so each font
 * scale below loads the app afresh (a new module registry), with PixelRatio answering that scale.
 */

type Loaded = {
  rntl: typeof import('@testing-library/react-native');
  renderApp: typeof import('../../test/renderApp').renderApp;
  drive: typeof import('../../test/renderApp').drive;
  open: typeof import('../navigation/navigation').open;
  openNew: typeof import('../navigation/navigation').openNew;
  storage: typeof import('@react-native-async-storage/async-storage').default;
  installFakeFetch: typeof import('../../test/fakeFetch').installFakeFetch;
  homeAnswers: typeof import('../../test/renderRoute').homeAnswers;
  DialogFrame: typeof import('./DialogFrame').DialogFrame;
  React: typeof import('react');
};

function loadAt(fontScale: number): Loaded {
  jest.resetModules();
  jest.spyOn(require('react-native').PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  // Loaded in a hook, where the library may not add its own clean-up: the suite calls it itself.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  return {
    rntl: require('@testing-library/react-native'),
    renderApp: require('../../test/renderApp').renderApp,
    drive: require('../../test/renderApp').drive,
    open: require('../navigation/navigation').open,
    openNew: require('../navigation/navigation').openNew,
    // The storage stand-in is its module itself, not a default export of it.
    storage: require('@react-native-async-storage/async-storage'),
    installFakeFetch: require('../../test/fakeFetch').installFakeFetch,
    homeAnswers: require('../../test/renderRoute').homeAnswers,
    DialogFrame: require('./DialogFrame').DialogFrame,
    React: require('react'),
  };
}

/** The size a host text is drawn at: its own size, and again the font scale unless it is off. */
function drawnSize(node: ReactTestInstance, fontScale: number): number {
  const { fontSize } = StyleSheet.flatten(node.props.style) ?? {};
  return fontSize * (node.props.allowFontScaling === false ? 1 : fontScale);
}

const textHosts = (root: ReactTestInstance) =>
  root.findAll((n) => (n.type as string) === 'Text' || (n.type as string) === 'TextInput');

// The test window is 750 × 1334 (ratio 2): setSpText(30) is (⌊60 × scale⌋ + 1) / 2.
describe.each([
  { fontScale: 1, input: 30.5, dialog: 30.5, tabLabel: 10 },
  { fontScale: 1.3, input: 39.5, dialog: 39.5, tabLabel: 13 },
  { fontScale: 2, input: 60.5, dialog: 60.5, tabLabel: 13 },
])('at font scale $fontScale', ({ fontScale, input, dialog, tabLabel }) => {
  let app: Loaded;
  // A registry of its own for each font scale, loaded before its tests and kept through them.
  beforeAll(() => {
    app = loadAt(fontScale);
  });
  afterEach(() => app.rntl.cleanup());
  const screen = () => app.rntl.screen;

  test('the sign-in screen draws its text once scaled, in rows that grow', async () => {
    app.installFakeFetch(app.homeAnswers);
    await app.renderApp();
    await app.drive(() => app.open('Login'));
    const phone = await app.rntl.waitFor(() => screen().getByPlaceholderText('请输入手机号'));

    expect(drawnSize(phone, fontScale)).toBe(input);
    // The row is the nearest view that holds the input.
    let row = phone.parent;
    while (row !== null && (row.type as string) !== 'View') row = row.parent;
    const rowStyle = StyleSheet.flatten(row!.props.style);
    expect(rowStyle).toMatchObject({ minHeight: expect.any(Number) });
    expect(rowStyle.height).toBeUndefined();
    // No text of the screen is scaled a second time by the platform.
    expect(
      textHosts(screen().UNSAFE_root).filter((n) => n.props.allowFontScaling !== false),
    ).toEqual([]);
  });

  test('the tab bar label grows up to its cap only', async () => {
    app.installFakeFetch(app.homeAnswers);
    await app.renderApp();
    const label = screen()
      .getAllByText('首页')
      .find((n) => typeof n.type === 'string')!;
    expect(drawnSize(label, fontScale)).toBeCloseTo(tabLabel);
  });

  test('a dialog row holds its labels at their scaled size and grows with them', async () => {
    // Drawn with this registry's React, which the dialog's hooks belong to.
    app.rntl.render(
      app.React.createElement(app.DialogFrame, {
        label: '提示',
        look: 'split',
        title: '提示',
        buttons: [
          { label: '取消', onPress: () => undefined, color: '#333' },
          { label: '确定', onPress: () => undefined, color: '#108EE6' },
        ],
      }),
    );
    const button = screen().getByRole('button', { name: '确定' });
    const label = app.rntl.within(button).getByText('确定');
    expect(drawnSize(label, fontScale)).toBe(dialog);
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    );
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThan(0);
  });
});

/** The height of one line of a host text: its own line height, or the platform's usual 1.2 × size. */
function lineBox(node: ReactTestInstance, fontScale: number): number {
  const { lineHeight } = StyleSheet.flatten(node.props.style) ?? {};
  return typeof lineHeight === 'number' ? lineHeight : drawnSize(node, fontScale) * 1.2;
}

const onePage = (list: unknown[]) => envelope({ list, pageNumber: 1, totalPage: 1 });

type RowCase = {
  row: string;
  answers: Record<string, unknown>;
  go: (app: Loaded) => void;
  text: string | RegExp;
};

const rows: RowCase[] = [
  {
    row: 'an address list row',
    answers: {
      '/api/address/findList': envelope({
        addressVoList: [
          {
            id: 7,
            consignee: '张三',
            phone: '13800138000',
            areaName: '浙江省杭州市西湖区',
            address: '文一路 1 号',
            isDefault: true,
          },
        ],
      }),
    },
    go: (app) => app.open('address'),
    text: '张三',
  },
  {
    row: "an order's buttons in the order list",
    answers: {
      '/api/order/list': onePage([
        {
          id: 1,
          sn: 'SN1',
          createdDate: '2026-12-20',
          status: 'PENDING_PAYMENT',
          isExpire: false,
          orderItemVoList: [{ id: 3, name: '智能网关', price: '199', thumbnail: '' }],
        },
      ]),
    },
    go: (app) => app.open('orderList'),
    text: '立即付款',
  },
  {
    row: "a cart row's quantity stepper",
    answers: {
      '/api/cart/list': envelope({
        list: [{ skuId: 6, proName: '物联网卡', price: '19.9', quantity: 1 }],
      }),
    },
    go: (app) => app.openNew('shopCart'),
    text: '+',
  },
  {
    row: 'a message type card',
    answers: {
      '/api/msgCenter/msgTypeList': envelope({
        list: [
          { id: 1, name: '系统消息', icon: 'http://x/1.png', msgTitle: '设备离线', msgTime: '' },
        ],
      }),
    },
    go: (app) => app.open('News'),
    text: '设备离线',
  },
  {
    row: "a news row's summary",
    answers: {
      '/api/common/articleList': onePage([
        { id: 1, title: '资讯', simTitle: '摘要的文字', pic: 'http://x/1.png' },
      ]),
    },
    go: (app) => app.open('InformationList'),
    text: '摘要的文字',
  },
  {
    row: "a product card's title",
    answers: {
      '/api/product/search': onePage([{ id: 1, name: '车载终端', caption: '说明', price: '19.9' }]),
    },
    go: (app) => app.openNew('searchShop', { keyword: '终端' }),
    text: '车载终端',
  },
];

// 2 is the largest Android text size; about 3.1 is the largest of iOS's accessibility sizes.
describe.each([2, 3.1])('at font scale %p, text rows hold their text', (fontScale) => {
  let app: Loaded;
  beforeAll(() => {
    app = loadAt(fontScale);
  });
  afterEach(() => app.rntl.cleanup());

  test.each(rows)('$row', async ({ answers, go, text }) => {
    await app.storage.setItem('token', '"tok"');
    app.installFakeFetch({ ...app.homeAnswers, ...answers } as never);
    await app.renderApp();
    await app.drive(() => go(app));
    const hosts = await app.rntl.waitFor(() =>
      app.rntl.screen.getAllByText(text).filter((n) => typeof n.type === 'string'),
    );
    expect(hosts.length).toBeGreaterThan(0);
    for (const node of hosts) {
      const line = lineBox(node, fontScale);
      // A line shorter than its own letters draws them over the lines around it.
      expect(line).toBeGreaterThanOrEqual(drawnSize(node, fontScale));
      // No box around the text is fixed lower than one line of it.
      const fixed: number[] = [];
      for (let up = node.parent; up !== null; up = up.parent) {
        if (typeof up.type !== 'string') continue;
        const { height } = StyleSheet.flatten(up.props.style) ?? {};
        if (typeof height === 'number') fixed.push(height);
      }
      expect(fixed.filter((h) => h < line)).toEqual([]);
    }
  });
});
