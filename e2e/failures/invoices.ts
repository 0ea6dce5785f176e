// Failure cases of invoicing: the invoiceable orders, titles, mailing addresses, requests and history.
import { type Page } from '@playwright/test';
import { expect, push, screenOf } from '../support';
import { firstLoad, firstOf, MYSELF, type Row, signedIn } from './rows';

const ADDRESSES = `${MYSELF}/invoice-address/invoice-address`;
const HEADERS = `${MYSELF}/invoice-header/invoice-header`;

/** A list of the invoice home (addresses or titles) open, its seeded rows shown. */
const invoiceList = (route: string, shows: string) => async (page: Page) => {
  // The outer call only fixes the route and the text; the steps run once the returned function
  // receives a page. That lets rows assign the result straight to prepare.
  await signedIn(page);
  await push(page, route);
  // This wait matters to the deletion rows: their done expects a count of 0, which a list that had
  // not loaded yet would also satisfy.
  await expect(screenOf(page, route).getByText(shows)).toBeVisible();
};

/** Taps "删除" on the card holding `text` and confirms. */
const removeCard = (route: string, text: string) => async (page: Page) => {
  // The text has to occur in one card only, since a click on a locator that matches several
  // elements is an error in Playwright.
  await screenOf(page, route).locator('.inv-card', { hasText: text }).getByRole('button', { name: '删除' }).click();
  // The dialog is not filtered by its wording, so the helper serves both addresses and titles but
  // relies on no other dialog being open.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
};

/**
 * The dialog is found under its "add" title even though the row below opens it with the edit
 * button. Being a function, it builds a fresh locator for whichever step asks.
 */
const addressDialog = (page: Page) => screenOf(page, ADDRESSES).getByRole('dialog', { name: '添加收货地址' });
const STREET = '如街道、门牌号、小区乡镇、村等';

/**
 * Rows whose address needs an id pass a function instead of a string, because the id is read
 * through the page when the case runs.
 */
export const INVOICES: Row[] = [
  firstLoad('invoice order picker', `${MYSELF}/invoice-order/invoice-order?type=1`, 'appApi/invoice/getRentOrderInvoiceList'),
  firstLoad('invoice titles', `${MYSELF}/invoice-header/invoice-header`, 'appApi/customerExtraInfo/getInvoiceConfigList'),
  firstLoad('mailing addresses', `${MYSELF}/invoice-address/invoice-address`, 'appApi/customerExtraInfo/getMailAddressList'),
  firstLoad('invoice history', `${MYSELF}/invoice-history/invoice-history`, 'appApi/invoice/getInvoiceHisList'),
  firstLoad(
    'invoice detail',
    async (page) => `${MYSELF}/invoice-detail/invoice-detail?id=${await firstOf(page, 'getInvoiceHisList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/invoice/getInvoiceDetail',
  ),
  {
    name: 'saving an invoice title',
    path: 'appApi/customerExtraInfo/saveInvoiceConfig',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`);
      const form = screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`);
      // The company type is chosen before anything is typed, so the name and taxpayer number go
      // into the form as it stands for a company.
      await form.getByRole('radio', { name: '单位' }).click();
      await form.getByPlaceholder('请输入单位名称').fill('云帆物流有限公司');
      await form.getByPlaceholder('请输入纳税人识别号').fill('91330106MA2KXY1234');
    },
    // The form is located again because the variable in prepare is local to that function.
    act: (page) => screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`).getByRole('button', { name: '保存发票抬头' }).click(),
    typed: (page) => screenOf(page, `${MYSELF}/invoiceheader-add/invoiceheader-add`).getByPlaceholder('请输入单位名称'),
    done: (page) => expect(page.getByText('保存成功')).toBeVisible(),
  },
  {
    name: 'invoice request',
    path: 'appApi/invoice/openInvoice',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/invoice-order/invoice-order?type=1`);
      // The screen is found by its bare route, although the address pushed above carries a query.
      const picker = screenOf(page, `${MYSELF}/invoice-order/invoice-order`);
      await picker.locator('.row').first().click();
      await picker.getByRole('button', { name: '下一步' }).click();
      // The recipient line comes from the default mailing address, which this form loads with a
      // request of its own. Waiting for it keeps act from submitting a form that is still filling
      // in.
      await expect(screenOf(page, `${MYSELF}/save-invoice/save-invoice`).getByText('林晓然,13800000001')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/save-invoice/save-invoice`).getByRole('button', { name: '提交' }).click();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('开票申请提交成功')).toBeVisible(),
  },
  {
    name: 'saving a mailing address',
    path: 'appApi/customerExtraInfo/saveMailAddress',
    report: { toast: true },
    async prepare(page) {
      // The helper returns a function, so it is called a second time with the page here, where
      // further steps follow it.
      await invoiceList(ADDRESSES, '文一路120号3幢')(page);
      // Indexes start at 0, so this edits the second address and leaves the first as it is.
      await screenOf(page, ADDRESSES).getByRole('button', { name: '编辑收货地址' }).nth(1).click();
      await addressDialog(page).getByPlaceholder(STREET).fill('文三路8号');
    },
    act: (page) => addressDialog(page).getByRole('button', { name: '保存' }).click(),
    typed: (page) => addressDialog(page).getByPlaceholder(STREET),
    // The text lookup matches rendered text, not the value of an input, so it is the saved card in
    // the list that satisfies this.
    done: (page) => expect(screenOf(page, ADDRESSES).getByText('文三路8号')).toBeVisible(),
  },
  {
    name: 'deleting a mailing address',
    path: 'appApi/customerExtraInfo/deleteMailAddress',
    report: { toast: true },
    prepare: invoiceList(ADDRESSES, '文一路120号3幢'),
    act: removeCard(ADDRESSES, '文一路120号3幢'),
    // The expectation polls until the card has gone; prepare has already shown that it was there.
    done: (page) => expect(screenOf(page, ADDRESSES).getByText('文一路120号3幢')).toHaveCount(0),
  },
  {
    name: 'the default mailing address',
    path: 'appApi/customerExtraInfo/setDefaultMailAddress',
    report: { toast: true },
    prepare: invoiceList(ADDRESSES, '文一路120号3幢'),
    // Takes the second address, since done expects the tick to move there from the first.
    act: (page) => screenOf(page, ADDRESSES).getByRole('checkbox', { name: '默认地址' }).nth(1).click(),
    async done(page) {
      const ticks = screenOf(page, ADDRESSES).getByRole('checkbox', { name: '默认地址' });
      await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true');
      // Checking the first tick as well shows that the default has moved, and not that a second
      // one was added.
      await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'deleting an invoice title',
    path: 'appApi/customerExtraInfo/deleteInvoiceConfig',
    report: { toast: true },
    prepare: invoiceList(HEADERS, '蓝湾能源有限公司'),
    act: removeCard(HEADERS, '蓝湾能源有限公司'),
    done: (page) => expect(screenOf(page, HEADERS).getByText('蓝湾能源有限公司')).toHaveCount(0),
  },
  {
    name: 'the default invoice title',
    path: 'appApi/customerExtraInfo/setDefaultInvoiceConfig',
    report: { toast: true },
    prepare: invoiceList(HEADERS, '蓝湾能源有限公司'),
    // Exact matching is needed because names match by substring otherwise, and the label of a
    // title that is already the default contains these same words. Without it, first() could land
    // on the current default and change nothing.
    act: (page) => screenOf(page, HEADERS).getByRole('checkbox', { name: '设为默认', exact: true }).first().click(),
    // Exactly one title may carry this label. If the former default kept it, the count would be 2
    // and the check would fail.
    done: (page) => expect(screenOf(page, HEADERS).getByRole('checkbox', { name: '已设为默认' })).toHaveCount(1),
  },
  firstLoad('the request form, its default title', `${MYSELF}/save-invoice/save-invoice?type=1&money=36.6&ids=1`, 'appApi/customerExtraInfo/getDefaultInvoiceConfig'),
  firstLoad('the request form, its default address', `${MYSELF}/save-invoice/save-invoice?type=1&money=36.6&ids=1`, 'appApi/customerExtraInfo/getDefaultMailAddress'),
  firstLoad(
    'the title form in edit mode',
    async (page) => `${MYSELF}/invoiceheader-add/invoiceheader-add?id=${await firstOf(page, 'getInvoiceHeaderList', {}, 'id')}`,
    'appApi/customerExtraInfo/getInvoiceConfig',
  ),
  firstLoad(
    "an invoice's orders",
    async (page) => `${MYSELF}/invoice-aboutorder/invoice-aboutorder?invoiceId=${await firstOf(page, 'getInvoiceHisList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/invoice/getInvoiceOrderList',
  ),
];
