/*
 * Walks the invoice screens as a customer would, from picking orders through the request form to
 * the history, and edits titles and addresses on the way. Screens are found by route and stack on
 * one another, so each way back takes as many steps as the way in. Locators are made once and
 * looked up afresh at each use, which lets a test read the same picker before and after a request.
 * Helpers scroll paged lists to their end, and some totals and codes are checked against the
 * service's own answers.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO, expect, resetWorld, screenOf, service, shot, signInAfresh, test } from './support';

/**
 * The picker serves both rental and other orders; the button tapped on the invoice home decides
 * which it lists.
 */
const R = {
  home: 'pages/myself/invoice/invoice',
  picker: 'pages/myself/invoice-order/invoice-order',
  form: 'pages/myself/save-invoice/save-invoice',
  headers: 'pages/myself/invoice-header/invoice-header',
  headerForm: 'pages/myself/invoiceheader-add/invoiceheader-add',
  addresses: 'pages/myself/invoice-address/invoice-address',
  history: 'pages/myself/invoice-history/invoice-history',
  detail: 'pages/myself/invoice-detail/invoice-detail',
  orders: 'pages/myself/invoice-aboutorder/invoice-aboutorder',
};

/**
 * Typed into the new title and later looked for on the form, to tell that title from the default
 * one.
 */
const TAX_NO = '91330106MA2KXY1234';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** Opens the invoice home from the drawer's "我要开票". */
async function openInvoiceHome(page: Page): Promise<Locator> {
  // Needs a signed-in home screen, where the menu button is. The wait for an entry ensures that
  // callers get a drawn screen.
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('.drawer').getByText('我要开票', { exact: true }).click();
  const home = screenOf(page, R.home);
  await expect(home.getByText('发票邮寄地址')).toBeVisible();
  return home;
}

/** Taps an entry of the region picker's column, waiting for the column to settle. */
async function pickRegion(page: Page, column: number, name: string) {
  const col = page.locator('.van-picker-column').nth(column);
  await col.getByText(name, { exact: true }).click();
  // The next column's entries depend on this choice, so picking on before the column settles could
  // hit an entry of the wrong region.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(name);
}

/** Scrolls a screen to its end as a finger would, so the list asks for its next page. */
async function scrollToEnd(page: Page, screen: Locator) {
  const body = screen.locator('.screen-body');
  // Stops 300 px short of the end first. With a height of 1200 and a view of 700 it goes to 200,
  // then to the end at 500. `Math.max` keeps a short list from getting a negative target.
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  // The pause keeps the two moves apart, so the list sees an approach and then the end, not one
  // jump.
  await page.waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Scrolls until the list shows its end, and returns how many rows it then holds. */
async function pageToEnd(page: Page, screen: Locator): Promise<number> {
  const end = screen.getByText('没有更多了');
  // Ten rounds at most, so a list that never ends can't hang the test. At 10 rows a page, a list
  // of 23 goes from 10 to 20 to 23.
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    const before = await screen.locator('.row').count();
    await scrollToEnd(page, screen);
    // Each round must bring rows or the end mark. The count is taken before scrolling, so a page
    // that loads quickly still counts as growth.
    await expect.poll(async () => (await screen.locator('.row').count()) > before || (await end.isVisible())).toBe(true);
  }
  // Fails when the rounds ran out before the end, so the count returned below is that of a
  // complete list.
  await expect(end).toBeVisible();
  return screen.locator('.row').count();
}

test.describe('invoices', () => {
  test('two rental orders invoiced to a new organisation title and a new address, then all the rest', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    const home = await openInvoiceHome(page);
    await expect(home.getByText('开票金额满¥200.00免邮寄费')).toBeVisible();
    await shot(page, 'invoice-home');

    await home.getByRole('button', { name: '用车订单开票' }).click();
    const picker = screenOf(page, R.picker);
    const rows = picker.locator('.row');
    await expect(rows).toHaveCount(5);
    await expect(picker.locator('.summary')).toHaveText('0个订单，共0元');
    // Takes the first and third rows, leaving one between them unticked, so the sum must come from
    // the ticks and not from a run of rows.
    await rows.nth(0).click();
    await rows.nth(2).click();
    await expect(picker.locator('.summary')).toHaveText('2个订单，共92.5元');
    await shot(page, 'invoice-picker');
    // Remembers the order by its second line: it must be gone from the picker after the request
    // and appear among the invoice's linked orders.
    const picked = await rows.nth(0).locator('.line2').textContent();
    await picker.getByRole('button', { name: '下一步' }).click();

    const form = screenOf(page, R.form);
    await expect(form.getByText('92.5元')).toBeVisible();
    // The form opens with a default recipient; the steps below replace it.
    await expect(form.getByText('林晓然,13800000001')).toBeVisible();
    await shot(page, 'invoice-form-defaults');

    // A new organisation title, chosen for this request.
    await form.getByRole('button', { name: /发票抬头/ }).click();
    const headers = screenOf(page, R.headers);
    await expect(headers.getByText('星河科技集团有限公司')).toBeVisible();
    await shot(page, 'invoice-headers-choose');
    await headers.getByRole('button', { name: '+ 添加发票抬头' }).click();
    const headerForm = screenOf(page, R.headerForm);
    await headerForm.getByRole('radio', { name: '单位' }).click();
    await headerForm.getByPlaceholder('请输入单位名称').fill('云帆物流有限公司');
    await headerForm.getByPlaceholder('请输入纳税人识别号').fill(TAX_NO);
    // The phone field filled next belongs to the optional part of the form, which is opened first.
    await headerForm.getByRole('button', { name: '更多选填项目' }).click();
    await headerForm.getByPlaceholder('请输入开户单位电话').fill('0571-88886666');
    await shot(page, 'invoice-header-add');
    await headerForm.getByRole('button', { name: '保存发票抬头' }).click();
    await expect(headers.getByText('云帆物流有限公司')).toBeVisible();
    // Waits for the message to go before the next tap.
    await expect(page.getByText('保存成功')).toBeHidden();
    await headers.getByRole('button', { name: /云帆物流有限公司/ }).click();
    // The tax number shows that the form took the new title, since the default one has been
    // replaced.
    await expect(form.getByText(TAX_NO)).toBeVisible();

    // A new address with a region from the picker.
    await form.getByRole('button', { name: /收件地址/ }).click();
    const addresses = screenOf(page, R.addresses);
    await expect(addresses.getByText('云栖路88号A座1201')).toBeVisible();
    await addresses.getByRole('button', { name: '+ 添加收货地址' }).click();
    const dialog = addresses.getByRole('dialog', { name: '添加收货地址' });
    await dialog.getByPlaceholder('收货人姓名').fill('王晨');
    await dialog.getByPlaceholder('收货人手机号').fill('13700000007');
    await dialog.getByPlaceholder('如街道、门牌号、小区乡镇、村等').fill('新华路26号');
    await shot(page, 'invoice-address-dialog');
    await dialog.getByRole('button', { name: /地区/ }).click();
    await expect(page.locator('.van-picker')).toBeVisible();
    // Province, then city, then district: each column follows from the one before, so the order
    // can't change.
    await pickRegion(page, 0, '河北省');
    await pickRegion(page, 1, '唐山市');
    await pickRegion(page, 2, '路北区');
    await shot(page, 'invoice-region-picker');
    await page.locator('.van-picker__confirm').click();
    await expect(dialog.getByText('河北省 唐山市 路北区')).toBeVisible();
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeHidden();
    const saved = (await service<{ recipientName: string; areaCodes: string }[]>(page, 'getInvoiceAddressList')).find((a) => a.recipientName === '王晨');
    // The address on screen shows names; this checks the codes saved behind them, one for each of
    // the three columns, outermost first.
    expect(saved?.areaCodes).toBe('130000,130200,130203');
    await addresses.getByRole('button', { name: /王晨/ }).click();
    await expect(form.getByText('河北省 唐山市 路北区')).toBeVisible();
    await shot(page, 'invoice-form-chosen');

    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('开票申请提交成功')).toBeVisible();
    // After a request the app returns to the picker, not to the invoice home. Of 5 orders 2 are
    // used, so 3 remain.
    await expect(picker).toBeVisible();
    await expect(rows).toHaveCount(3);
    await expect(picker.getByText(picked!)).toHaveCount(0);

    // The history shows the request at the top with its two orders.
    await page.goBack();
    await home.getByRole('button', { name: '开票历史' }).click();
    const history = screenOf(page, R.history);
    const top = history.locator('.row').first();
    await expect(top).toContainText('￥92.5');
    await expect(top).toContainText('单位');
    await shot(page, 'invoice-history');
    await top.click();
    const detail = screenOf(page, R.detail);
    await expect(detail.getByText('云帆物流有限公司')).toBeVisible();
    await expect(detail.getByText('河北省 唐山市 路北区')).toBeVisible();
    await shot(page, 'invoice-detail');
    await detail.getByRole('button', { name: /2个订单/ }).click();
    const linked = screenOf(page, R.orders);
    await expect(linked.locator('.row')).toHaveCount(2);
    await expect(linked.getByText(picked!)).toBeVisible();
    await shot(page, 'invoice-linked-orders');

    // Every order left, by "全部全选", with the service's total.
    await page.goBack();
    // Three steps back in all: from the linked orders to the detail, to the history, to the
    // invoice home.
    await page.goBack();
    await page.goBack();
    await home.getByRole('button', { name: '用车订单开票' }).click();
    await expect(rows).toHaveCount(3);
    await picker.getByRole('checkbox', { name: '全部全选' }).click();
    // The three orders left after the first request come to 424, which the form and the history
    // must repeat.
    await expect(picker.locator('.summary')).toHaveText('3个订单，共424元');
    await shot(page, 'invoice-picker-all');
    await picker.getByRole('button', { name: '下一步' }).click();
    await expect(form.getByText('424元')).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(picker.getByText('暂无可开票订单')).toBeVisible();
    await shot(page, 'invoice-picker-empty');
    await page.goBack();
    await home.getByRole('button', { name: '开票历史' }).click();
    // The newest request stands first, so 424 is above the earlier 92.5.
    await expect(history.locator('.row').first()).toContainText('￥424');
    await expect(history.locator('.row').nth(1)).toContainText('￥92.5');
  });

  test('an address edited and a title deleted', async ({ page }) => {
    // Scripts that carry the region tree, by address.
    const regionScripts: string[] = [];
    // Registered before the sign-in, so scripts of the first load are looked at too. A body that
    // can't be read counts as empty and so as not carrying the tree.
    page.on('response', async (res) => {
      if (!res.url().endsWith('.js')) return;
      const body = await res.text().catch(() => '');
      // One district's name serves as the mark of the region tree.
      if (body.includes('东城区')) regionScripts.push(res.url());
    });
    await signInAfresh(page, DEMO.verified);
    const home = await openInvoiceHome(page);

    await home.getByRole('button', { name: '其它订单开票' }).click();
    const others = screenOf(page, R.picker);
    await expect(others.locator('.row')).toHaveCount(1);
    await expect(others.locator('.row')).toContainText('￥60');
    await expect(others.locator('.row')).toContainText('车辆清洁费');
    await shot(page, 'invoice-picker-other');
    await page.goBack();

    await home.getByRole('button', { name: '发票邮寄地址' }).click();
    const addresses = screenOf(page, R.addresses);
    await expect(addresses.getByText('文一路120号3幢')).toBeVisible();
    await shot(page, 'invoice-addresses');
    // Up to here, the address list included, no script with the tree may have loaded; opening an
    // address for editing has to bring exactly one.
    expect(regionScripts).toEqual([]);
    await addresses.getByRole('button', { name: '编辑收货地址' }).nth(1).click();
    await expect.poll(() => regionScripts.length).toBe(1);
    const dialog = addresses.getByRole('dialog', { name: '添加收货地址' });
    await expect(dialog.getByText('浙江省 杭州市 西湖区')).toBeVisible();
    await dialog.getByRole('button', { name: /地区/ }).click();
    // The picker starts from the saved district.
    await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('西湖区');
    // Cancelling leaves the region as saved; the street line is the one thing this edit changes.
    await page.locator('.van-picker__cancel').click();
    await dialog.getByPlaceholder('如街道、门牌号、小区乡镇、村等').fill('文三路8号');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(addresses.getByText('文三路8号')).toBeVisible();
    // The old street must be gone, or the edit would have added an address instead of changing
    // one.
    await expect(addresses.getByText('文一路120号3幢')).toHaveCount(0);
    await addresses.getByRole('checkbox', { name: '默认地址' }).nth(1).click();
    await expect(addresses.getByRole('checkbox', { name: '默认地址' }).nth(1)).toHaveAttribute('aria-checked', 'true');
    // One default at a time: ticking the second address must untick the first.
    await expect(addresses.getByRole('checkbox', { name: '默认地址' }).nth(0)).toHaveAttribute('aria-checked', 'false');

    await page.goBack();
    await home.getByRole('button', { name: '发票抬头' }).click();
    const headers = screenOf(page, R.headers);
    await expect(headers.getByText('蓝湾能源有限公司')).toBeVisible();
    await shot(page, 'invoice-headers');
    // The delete button is looked for inside the card with this name, as other cards may have one
    // too.
    await headers.locator('.inv-card', { hasText: '蓝湾能源有限公司' }).getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog')).toContainText('确定要删除发票抬头吗');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(headers.getByText('蓝湾能源有限公司')).toHaveCount(0);
    await expect(headers.locator('.inv-card')).toHaveCount(2);
    await headers.getByRole('button', { name: '编辑发票抬头' }).nth(1).click();
    const headerForm = screenOf(page, R.headerForm);
    await expect(headerForm.getByPlaceholder('请输入单位名称')).toHaveValue('星河科技集团有限公司');
    await shot(page, 'invoice-header-edit');
  });

  test('long lists page on to their end; both ways of ticking everything agree with the service', async ({ page }) => {
    await signInAfresh(page, DEMO.longLists);
    const home = await openInvoiceHome(page);
    const all = await service<{ totalAmount: number; count: number }>(page, 'getAllInvoiceInfo', { orderType: 1 });
    // More than 20 orders at 10 a page means at least three pages, so the scrolling below is
    // really put to use.
    expect(all.count).toBeGreaterThan(20);

    await home.getByRole('button', { name: '用车订单开票' }).click();
    const picker = screenOf(page, R.picker);
    await expect(picker.locator('.row')).toHaveCount(10);
    await picker.getByRole('checkbox', { name: '全部全选' }).click();
    // The total must cover the whole list although just the first 10 rows are loaded.
    await expect(picker.locator('.summary')).toHaveText(`${all.count}个订单，共${all.totalAmount}元`);
    expect(await pageToEnd(page, picker)).toBe(all.count);
    // Rows that arrive after everything was ticked must come in ticked as well.
    await expect(picker.locator('.row[aria-checked="false"]')).toHaveCount(0);
    // By now the loaded rows are the whole list, so ticking the page has to give the same count
    // and sum as the service.
    await picker.getByRole('checkbox', { name: '本页全选' }).click();
    await expect(picker.locator('.summary')).toHaveText(`${all.count}个订单，共${all.totalAmount}元`);
    await shot(page, 'invoice-picker-long');

    await page.goBack();
    await home.getByRole('button', { name: '开票历史' }).click();
    const history = screenOf(page, R.history);
    await expect(history.locator('.row')).toHaveCount(10);
    // Three pages: 10, 10 and 3 rows.
    expect(await pageToEnd(page, history)).toBe(23);
    await shot(page, 'invoice-history-long');
  });
});
