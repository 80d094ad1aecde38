/*
 * Presses each of the three controls of the payment success page and checks the route stack it
 * leaves behind.
 */
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, envelope } from '../../test/fakeFetch';
import { stack } from '../../test/renderApp';
import { homeAnswers, renderRoute } from '../../test/renderRoute';

describe('the payment success page', () => {
  it.each([
    ['完成', ['tab']],
    ['查看订单', ['tab', 'paySuccess', 'orderList']],
    ['返回首页', ['tab']],
  ])('"%s" leads to %j', async (control, routes) => {
    installFakeFetch({
      ...homeAnswers,
      '/api/order/list': envelope({ list: [], pageNumber: 1, totalPage: 1 }),
    });
    await renderRoute('paySuccess', undefined, '支付成功');
    expect(screen.getByText('¥ 999.00')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: control }));

    await waitFor(() => expect(stack().routes).toEqual(routes));
    // The stack alone cannot tell the home tab from another one, since "完成" also ends at
    // `['tab']`; so the open tab is checked too.
    if (control === '返回首页') expect(stack().tab).toBe('Index');
  });
});
