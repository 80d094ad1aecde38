/*
 * Drives the shop's order life through the app: checkout, payment page, order list, address book
 * and reviews. Each test signs in first, acts through roles and labels on screen, then asks the
 * platform's API with the same session whether the server holds what the screen claimed. Request
 * counters and held routes are set up before the actions they observe, since they see nothing sent
 * earlier. Screens can stay mounted beneath a newer one, so many lookups end in `last()` to reach
 * the one on top.
 */
import type { Page } from '@playwright/test';

import { buyNow, expect, signInAs, test, type PlatformServer } from './fixtures';

/**
 * The same message can be on screen more than once, as 成功 may be after an add and a delete;
 * `last()` keeps the locator to one element, which Playwright's strict assertions need.
 */
const toast = (page: Page, message: string) =>
  page.getByRole('alert', { name: message, exact: true }).last();

/** Asks the platform as the signed-in page does, with the page's own session. */
async function api(page: Page, server: PlatformServer, path: string) {
  // The stored value is passed on exactly as the app wrote it, without parsing. Without a session
  // it is null and the header goes out empty.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // This fetch runs in the test's own process, not in the browser, so `countRequests` does not see
  // it.
  const answer = await fetch(`${server.url}/platform/api${path}`, {
    headers: { token: token ?? '' },
  });
  return (await answer.json()).body;
}

/** Counts the requests the page sends to one endpoint. */
function countRequests(page: Page, path: string) {
  // An object rather than a number: the caller keeps the reference and reads the count after later
  // requests have raised it.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/platform/api${path}`) seen.count += 1;
  });
  return seen;
}

/** The serial number of the one order the payment page shows. */
async function serialOnPayPage(page: Page) {
  // Needs exactly one matching row, because `getAttribute` fails on several. The label 编号： plus
  // the number gives the number alone once the prefix is cut.
  const label = await page.getByRole('button', { name: /^编号：/ }).getAttribute('aria-label');
  return (label ?? '').replace(/^编号：/, '');
}

const settlementTotal = (page: Page) => page.getByText(/^订单金额：/);

// The serial number read on the payment page ties the steps together: it finds the order in the
// server's list and later its card in the order list.
test('buying now: settlement, one order per double tap, payment, the order list and a cancel', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const creates = countRequests(page, '/saveOrder/create');
  await buyNow(page, server);

  await expect(page.getByText('李明  13800138000')).toBeVisible();
  // Waits for a digit after ¥ before the total is read. Otherwise `before` could hold an unpriced
  // text, and the later change would prove the first pricing instead of the delivery fee.
  await expect(settlementTotal(page)).toHaveText(/¥ \d/);
  const before = await settlementTotal(page).textContent();
  await page.getByLabel('配送方式', { exact: true }).selectOption({ label: '顺丰速运' });
  await expect(page.getByText('¥ 12 元')).toBeVisible();
  await expect(settlementTotal(page)).not.toHaveText(before ?? '');
  await page.getByLabel('支付方式', { exact: true }).selectOption({ label: '在线支付' });
  await page.getByLabel('备注', { exact: true }).fill('工作日送货');

  // Both clicks arrive in quick succession; the count of 1 below shows that the second created no
  // further order.
  await page.getByRole('button', { name: '订单结算' }).dblclick();

  await expect(page.getByText('您的订单已提交成功，正在等待处理！')).toBeVisible();
  expect(creates.count).toBe(1);
  const snRow = page.getByRole('button', { name: /^编号：/ });
  await expect(snRow).toHaveCount(1);
  const sn = await serialOnPayPage(page);
  // Checks on the server too: the serial number must occur exactly once among the first 50 orders.
  const pending = await api(page, server, '/order/list?pageNumber=1&pageSize=50');
  expect(pending.list.filter((o: { sn: string }) => o.sn === sn)).toHaveLength(1);

  const amount = page.getByLabel('应付金额').getByText(/^¥ /);
  // Read before a payment method is tapped, so that the later comparison shows the choice of 微信支付
  // changing the amount due.
  const plain = await amount.textContent();
  await page.getByRole('radio', { name: '微信支付' }).click();
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(amount).not.toHaveText(plain ?? '');

  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '待定')).toBeVisible();

  await page.goto(`${server.url}/orderList`);
  const card = page.getByRole('group', { name: `订单 ${sn}` });
  await expect(card.getByText('等待付款')).toBeVisible();
  await card.getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(card.getByText('已取消')).toBeVisible();
  // `toHaveText` and `getByText` normalise white space, so the leading space is compared on the
  // raw text content.
  expect(await card.getByText('已取消').textContent()).toBe(' 已取消');
  await expect(card.getByRole('button', { name: '查看订单' })).toBeVisible();
});

test('choosing another address during a checkout opens a new settlement with it', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await buyNow(page, server);
  await expect(page.getByText('李明  13800138000')).toBeVisible();

  await page.getByRole('button', { name: '收货地址' }).click();
  await page.getByRole('button', { name: /^王芳13900139000/ }).click();

  await expect(page.getByText('王芳  13900139000')).toBeVisible();
  // The new settlement prices the same checkout again; the old one stays beneath it.
  await expect(settlementTotal(page).last()).toHaveText(/¥ \d/);
  // Both settlements carry the same labels; `last()` fills in the new one, on top of the old.
  await page.getByLabel('配送方式', { exact: true }).last().selectOption({ label: '门店自提' });
  await page.getByLabel('支付方式', { exact: true }).last().selectOption({ label: '货到付款' });
  await page.getByRole('button', { name: '订单结算' }).last().click();

  // Cash on delivery leaves nothing to pay now: the payment page leads on to the order list.
  await expect(page).toHaveURL(/\/orderList/);
  const orders = await api(page, server, '/order/list?pageNumber=1&pageSize=50');
  // Relies on the server listing the newest order first.
  const newest = orders.list[0];
  await expect(page.getByRole('button', { name: `订单 ${newest.sn}` })).toBeVisible();
  const details = await api(page, server, `/order/view?id=${newest.id}`);
  expect(details.orderVo).toMatchObject({ consignee: '王芳', paymentMethodName: '货到付款' });
});

test('the address book adds with the region cascade, edits and deletes after a question', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的地址' }).click();
  await expect(page.getByText('李明')).toBeVisible();

  await page.getByRole('button', { name: '新增收货地址' }).click();
  await page.getByLabel('收件人', { exact: true }).fill('周杰');
  // The field drops the dashes: 137-1234-5678 becomes the 11 digits 13712345678, which also name
  // the row later.
  await page.getByLabel('电话', { exact: true }).fill('137-1234-5678');
  await expect(page.getByLabel('电话', { exact: true })).toHaveValue('13712345678');
  await page.getByLabel('省', { exact: true }).selectOption({ label: '浙江省' });
  await page.getByLabel('市', { exact: true }).selectOption({ label: '杭州市' });
  await page.getByLabel('区', { exact: true }).selectOption({ label: '西湖区' });
  // A new province clears the city and the district at once.
  await page.getByLabel('省', { exact: true }).selectOption({ label: '上海市' });
  await expect(page.getByLabel('市', { exact: true })).toHaveValue('请选择');
  await expect(page.getByLabel('区', { exact: true })).toHaveValue('请选择');
  // Index 0 is the placeholder 请选择, so index 1 is the first real city. The row's pattern below
  // leaves the city's name open for that reason.
  await page.getByLabel('市', { exact: true }).selectOption({ index: 1 });
  await page.getByLabel('区', { exact: true }).selectOption({ label: '浦东新区' });
  await page.getByLabel('地址', { exact: true }).fill('世纪大道 8 号');
  await page.getByRole('button', { name: '确定' }).click();

  await expect(toast(page, '成功')).toBeVisible();
  const row = page.getByRole('group', { name: '周杰 13712345678' });
  await expect(row.getByText(/^上海市.*浦东新区世纪大道 8 号$/)).toBeVisible();
  await expect(row.getByText('默认地址：否')).toBeVisible();

  await row.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByLabel('收件人', { exact: true }).last()).toHaveValue('周杰');
  // Waits until the saved district is filled in, so that the new choice is made on a loaded form.
  await expect(page.getByLabel('区', { exact: true }).last()).not.toHaveValue('请选择');
  await page.getByLabel('区', { exact: true }).last().selectOption({ label: '徐汇区' });
  await page.getByLabel('地址', { exact: true }).last().fill('漕溪北路 1 号');
  await page.getByRole('button', { name: '确定' }).last().click();

  const edited = page.getByRole('group', { name: '周杰 13712345678' }).last();
  await expect(edited.getByText(/^上海市.*徐汇区漕溪北路 1 号$/)).toBeVisible();

  await edited.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('您确定要删除该地址吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(toast(page, '成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '周杰 13712345678' })).toHaveCount(0);
  const book = await api(page, server, '/address/findList');
  expect(book.addressVoList.map((a: { consignee: string }) => a.consignee)).not.toContain('周杰');
});

test('a city changed in the region cascade never offers or saves a district of the former city', async ({
  page,
  server,
}) => {
  // 宁波市's districts are held back, so that a list left over from 杭州市 would be on offer.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the resolver when the route is
  // registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern ends at 3302, so other parents' lists, 杭州市's among them, pass without waiting.
  await page.route(/\/platform\/api\/address\/aresList\?parentId=3302$/, async (route) => {
    await held;
    await route.continue();
  });
  await signInAs(page, server);
  await page.goto(`${server.url}/addAddress`);
  await page.getByLabel('收件人', { exact: true }).fill('王五');
  await page.getByLabel('电话', { exact: true }).fill('13912345678');
  await page.getByLabel('地址', { exact: true }).fill('中山东路 9 号');
  const county = page.getByLabel('区', { exact: true });
  await page.getByLabel('省', { exact: true }).selectOption({ label: '浙江省' });
  await page.getByLabel('市', { exact: true }).selectOption({ label: '杭州市' });
  // Options of a closed select do not count as visible, hence attached. The former city's
  // districts must have arrived first, or there would be nothing to leave over.
  await expect(county.getByRole('option', { name: '西湖区' })).toBeAttached();

  await page.getByLabel('市', { exact: true }).selectOption({ label: '宁波市' });
  // An array demands the whole list: just the placeholder while the answer is still held.
  // Releasing earlier would let the new districts hide this state.
  await expect(county.getByRole('option')).toHaveText(['请选择']);
  release();
  await expect(county.getByRole('option', { name: '海曙区' })).toBeAttached();
  await expect(county.getByRole('option', { name: '西湖区' })).toHaveCount(0);
  await county.selectOption({ label: '海曙区' });
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('group', { name: '王五 13912345678' })).toBeVisible();
  const book = await api(page, server, '/address/findList');
  const saved = book.addressVoList.find((a: { consignee: string }) => a.consignee === '王五');
  const record = await api(page, server, `/address/find?receiverFormId=${saved.id}`);
  // The ids nest: province 33, city 3302, district 330203. A district of another city would break
  // the match.
  expect(record).toMatchObject({ shengId: '33', shiId: '3302', quId: '330203' });
});

test('a completed order is reviewed from its details, and a review is deleted from the list', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  const orders = await api(page, server, '/order/list?pageNumber=1&pageSize=50');
  // Order 7 is pinned because the test later opens `/orderDetails?id=7` directly.
  const completed = orders.list.find(
    (o: { status: string; id: number }) => o.status === 'COMPLETED' && o.id === 7,
  );
  expect(completed).toBeDefined();

  await page.goto(`${server.url}/orderList`);
  await page
    .getByRole('group', { name: `订单 ${completed.sn}` })
    .getByRole('button', { name: '查看订单' })
    .click();
  await expect(page.getByText('尊敬的客户，您的订单已完成！祝您购物愉快！')).toBeVisible();
  await page.getByRole('button', { name: '发布评论' }).click();
  await page.getByLabel('评论内容', { exact: true }).fill('信号稳定，安装方便。');
  await page.getByRole('button', { name: '发布评论' }).last().click();

  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(page).toHaveURL(/\/orderList/);

  await page.goto(`${server.url}/orderDetails?id=7`);
  await page.getByRole('button', { name: '我的评论' }).click();
  await expect(page.getByText('信号稳定，安装方便。')).toBeVisible();
  // Counted before the deletion and compared after it. Both requests ask for at most 50 reviews,
  // so the difference of one shows as long as the member has no more than that.
  const reviewsBefore = (
    await api(page, server, '/personalCenter/commentList?pageNumber=1&pageSize=50')
  ).list.length;

  await page.getByRole('button', { name: '删除' }).first().click();
  await expect(page.getByText('您确定要删除该评论吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '成功')).toBeVisible();
  // The question must be gone as well, not just answered with a toast.
  await expect(page.getByText('您确定要删除该评论吗？')).toHaveCount(0);
  const reviewsAfter = (
    await api(page, server, '/personalCenter/commentList?pageNumber=1&pageSize=50')
  ).list.length;
  expect(reviewsAfter).toBe(reviewsBefore - 1);
});
