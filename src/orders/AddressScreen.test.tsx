/*
 * Checks the address list: what a row shows, where a tap on it leads, and how deleting, adding and
 * editing work. A fake server supplies two addresses, and the tests read the result from the
 * screen, the route stack and the requests sent. Deleting takes two steps, a control on the row
 * and then a confirmation dialog, so several tests look at what the dialog does on cancel, double
 * tap and failure. A tap on a row depends on shared store state: it opens the settlement only when
 * a checkout record is there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addTodo } from '../lib/store';
import { shownToasts } from '../lib/toast';
import { envelope, installFakeFetch } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';
import { open, openNew } from '../navigation/navigation';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

/**
 * The order counts, since tests pick a row's control by index: 0 is address 7, the default one,
 * and 1 is address 8.
 */
const rows = [
  {
    id: 7,
    consignee: '张三',
    phone: '13800138000',
    areaName: '浙江省杭州市西湖区',
    address: '文一路 1 号',
    isDefault: true,
  },
  {
    id: 8,
    consignee: '李四',
    phone: '13900139000',
    areaName: '上海市上海市浦东新区',
    address: '世纪大道 2 号',
    isDefault: false,
  },
];

/**
 * Returns every match, because each row has its own delete and edit control; the caller picks the
 * row by index.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name });
// Each row's controls are named after the row they act on.
const rowControl = (label: string) => new RegExp(`^${label} `);

beforeEach(async () => {
  await AsyncStorage.setItem('token', '"tok"');
});

describe('the address list', () => {
  it('shows each row with its region joined to the street and its default mark', async () => {
    installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
    });
    await renderRoute('address', undefined, '张三');

    expect(screen.getByText('浙江省杭州市西湖区文一路 1 号')).toBeTruthy();
    expect(screen.getByText('默认地址：是')).toBeTruthy();
    expect(screen.getByText('默认地址：否')).toBeTruthy();
  });

  // What counts is a filled orderType. The last case has a record in the store too, but with an
  // empty orderType, and the tap leads nowhere, just as without a checkout.
  it.each([
    ['without a checkout', {}, ['tab', 'address']],
    [
      'with a checkout record',
      { orderType: 'GENERAL', orders: [] },
      ['tab', 'address', 'settlement'],
    ],
    ['with a record whose orderType is empty', { orderType: '', orders: [] }, ['tab', 'address']],
  ])('a tap on a row %s', async (_case, todos, routes) => {
    installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
      // The settlement a checkout returns to.
      '/api/address/find': envelope(rows[1]),
      '/api/saveOrder/shippingList': envelope({ list: [{ id: 3, name: '顺丰' }] }),
      '/api/saveOrder/payList': envelope({ list: [{ id: 5, name: '在线支付' }] }),
      '/api/saveOrder/calculate': envelope({ freight: '0.00', amountPayable: '0.00' }),
    });
    const { store } = await renderApp();
    // Put into the store before the list is opened, as it would be when the member comes from a
    // checkout.
    store.dispatch(addTodo(todos));
    await drive(() => open('address'));
    await waitFor(() => expect(screen.getByText('李四')).toBeTruthy());

    // The whole row is one button, named by its name, phone, region and street run together. Row 8
    // is used so that the id passed on is not that of the default address.
    await fireEvent.press(
      screen.getByRole('button', { name: '李四13900139000上海市上海市浦东新区世纪大道 2 号' }),
    );

    expect(stack().routes).toEqual(routes);
    // Only the settlement case has a third route. It receives the id of the tapped row alone.
    if (routes.length === 3) expect(stack().params[2]).toEqual({ id: 8 });
  });

  it('deletes only the address confirmed last and loads the list again', async () => {
    // The list answer is a function that reads this variable at each request, so the load after
    // the delete gets the shortened list.
    let answer = { addressVoList: rows };
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': () => envelope(answer),
      '/api/address/delete': () => {
        answer = { addressVoList: [rows[0]] };
        return envelope(null);
      },
    });
    await renderRoute('address', undefined, '李四');

    // Asks about the first row and cancels, then asks about the second. The body sent must name 8;
    // an id left over from the cancelled dialog would be 7.
    await fireEvent.press(button(rowControl('删除'))[0]);
    expect(screen.getByText('您确定要删除该地址吗？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('您确定要删除该地址吗？')).toBeNull();
    await fireEvent.press(button(rowControl('删除'))[1]);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(screen.queryByText('李四')).toBeNull());
    expect(fetch.to('/api/address/delete').map((r) => r.body)).toEqual([{ receiverFormId: 8 }]);
    // One load when the screen opened and one after the delete. The cancelled dialog caused none.
    expect(fetch.to('/api/address/findList')).toHaveLength(2);
    expect(shownToasts()).toContain('成功');
    expect(screen.queryByText('您确定要删除该地址吗？')).toBeNull();
  });

  it('a double tap on "确定" sends one delete', async () => {
    let answer: () => void = () => undefined;
    const fetch = installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
      '/api/address/delete': () =>
        new Promise((resolve) => {
          // Held until both taps are done, so the second one meets a delete that is still under
          // way.
          answer = () => resolve(envelope(null));
        }),
    });
    await renderRoute('address', undefined, '李四');
    await fireEvent.press(button(rowControl('删除'))[1]);

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => answer());

    expect(fetch.to('/api/address/delete')).toHaveLength(1);
    // The dialog closes once the delete has been answered, so this has to wait for it.
    await waitFor(() => expect(screen.queryByText('您确定要删除该地址吗？')).toBeNull());
  });

  it('a failed delete keeps the confirmation and the row', async () => {
    installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
      '/api/address/delete': envelope(null, 500, '删除失败'),
    });
    await renderRoute('address', undefined, '李四');

    await fireEvent.press(button(rowControl('删除'))[1]);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));

    // Waiting for the server's message makes sure the failure has been handled; the dialog would
    // still be open before that in any case, and the check below would prove nothing.
    await waitFor(() => expect(shownToasts()).toContain('删除失败'));
    expect(screen.getByText('您确定要删除该地址吗？')).toBeTruthy();
    // The dialog's shade hides the list from assistive technology; the row is still drawn.
    expect(screen.getByText('李四', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"新增收货地址" opens an empty form even with an editing form lower in the stack', async () => {
    installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
      '/api/address/find': envelope({ ...rows[0], shengId: '', quId: undefined }),
      '/api/address/aresList': envelope([]),
    });
    await renderRoute('address', undefined, '张三');
    // Puts a form for address 7 into the stack, which the add button must not return to later.
    await fireEvent.press(button(rowControl('编辑'))[0]);
    await drive(() => openNew('address'));
    // Two address lists are now in the stack and may both be rendered, so a query for a single
    // match could fail.
    await waitFor(() => expect(screen.getAllByText('李四').length).toBeGreaterThan(0));

    // The last match belongs to the list opened last, the one on top.
    await fireEvent.press(screen.getAllByRole('button', { name: '新增收货地址' }).at(-1)!);

    expect(stack().routes).toEqual(['tab', 'address', 'addAddress', 'address', 'addAddress']);
    // Index 4 is the form just opened. Having no params means it has no id to load, while the form
    // at index 2 keeps its own.
    expect(stack().params[4]).toBeUndefined();
  });

  it('"编辑" opens a new address editing with the row id', async () => {
    installFakeFetch({
      ...homeAnswers,
      '/api/address/findList': envelope({ addressVoList: rows }),
      '/api/address/find': envelope(rows[0]),
      '/api/address/aresList': envelope([]),
    });
    await renderRoute('address', undefined, '张三');

    await fireEvent.press(button(rowControl('编辑'))[0]);

    expect(stack().routes).toEqual(['tab', 'address', 'addAddress']);
    // Only the id is handed over, not the row, so the form loads the record itself.
    expect(stack().params[2]).toEqual({ id: 7 });
  });
});
