/*
 * Tests the invoice request form from its defaults to submission. The open helper places the real
 * picker screen below the form and scripts the order list, default title and default address, so
 * that the effect of a successful request on the picker can be observed. The submission cases go
 * through validation, confirmation, sending, the toast and the return in that order, including
 * repeated taps and failures.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { aMailAddress, anInvoiceHeader, anOrganisationHeader } from '../../../../test/support/fixtures';
import type { InvoiceHeader } from '../../../core/types';
import { InvoiceOrderScreen } from '../invoice-order/invoice-order';
import { ROUTE, SaveInvoiceScreen } from './save-invoice';
import { TOAST_MS } from '../../../../test/support/fakePlatform';

const PICKER = 'pages/myself/invoice-order/invoice-order';

/**
 * Leaving out header or address gives the fixture, while null means that the service has no
 * default; hence the comparison with undefined.
 */
async function open(opts: { header?: InvoiceHeader | null; address?: ReturnType<typeof aMailAddress> | null; query?: string } = {}) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [PICKER]: InvoiceOrderScreen, [ROUTE]: SaveInvoiceScreen } });
  h.service.on('getRentOrderInvoiceList', { data: [] });
  h.service.on('getDefaultInvoiceConfig', { data: opts.header === undefined ? anInvoiceHeader() : opts.header });
  h.service.on('getDefaultMailAddress', { data: opts.address === undefined ? aMailAddress() : opts.address });
  await h.open('pages/index/index');
  const picker = await h.open<InvoiceOrderScreen>(`${PICKER}?type=1`);
  // The ids are encoded in the query: A%2CC reaches the form as "A,C".
  const screen = await h.open<SaveInvoiceScreen>(`${ROUTE}${opts.query ?? '?money=92.5&type=1&ids=A%2CC'}`);
  return { h, screen, s: screen.state, picker };
}

describe('request form defaults', () => {
  it.each([
    ['a personal title', anInvoiceHeader(), '林晓然'],
    ['an organisation title', anOrganisationHeader(), '星河科技集团有限公司\n91110108MA01ABCD2X'],
    ['no default title', null, ''],
  ])('takes the query and shows %s', async (_name, header, text) => {
    const { s } = await open({ header });
    // moneyCount keeps the query's text, "92.5", whereas type is converted to a number.
    expect(s).toMatchObject({ moneyCount: '92.5', ids: 'A,C', type: 1, invoiceType: 1, invoiceHeader: text });
    // Without a default title the configuration stays an empty object, not null.
    expect(s.headerConfig).toEqual(header ?? {});
    expect(s.invoiceAddress).toBe('林晓然,13800000001\n北京市 北京市 海淀区\n云栖路88号A座1201');
  });

  it('leaves the address empty without a default, and keeps the initial values without a query', async () => {
    const { s } = await open({ address: null, query: '' });
    // Without a query moneyCount is still its initial number 0.
    expect(s).toMatchObject({ moneyCount: 0, ids: '', type: 1, invoiceAddress: '', addressConfig: {} });
  });

  // The category is the chosen index plus one: answer 1 gives 2 and answer 0 gives 1. A null
  // answer leaves the initial 1.
  it.each([
    [1, 2, '增值税专用发票'],
    [0, 1, '增值税普通发票'],
    [null, 1, '增值税普通发票'],
  ])('the category sheet, answer %s, gives category %i', async (answer, invoiceType, text) => {
    const { h, screen, s } = await open();
    h.platform.answerActionSheet(answer);
    await screen.chooseCategory();
    expect(h.platform.actionSheets.at(-1)).toEqual({ title: '发票类型', itemList: ['增值税普通发票', '增值税专用发票'] });
    expect(s.invoiceType).toBe(invoiceType);
    expect(screen.categoryText).toBe(text);
  });
});

describe('request submission', () => {
  const org = anOrganisationHeader();
  // Each case spoils one thing in an otherwise valid form. The default title is personal, so
  // category 2 alone triggers the third message; the organisation cases swap headerConfig and keep
  // the title text, which gets them past the first check.
  const cases: [string, string, Partial<SaveInvoiceScreen['state']>][] = [
    ['no title', '请选择发票抬头', { invoiceHeader: '', headerConfig: {} }],
    ['no address', '请选择邮寄地址', { invoiceAddress: '' }],
    ['special invoice for a person', '个人无法开具增值税专用发票', { invoiceType: 2 }],
    ['organisation without a name', '发票抬头缺少单位名称', { headerConfig: { ...org, invoiceName: '' } }],
    ['organisation without a tax number', '发票抬头缺少单位税号', { headerConfig: { ...org, taxNo: undefined } }],
    ['special, no telephone', '发票抬头缺少单位电话', { invoiceType: 2, headerConfig: { ...org, organContactPhone: '' } }],
    ['special, no address', '发票抬头缺少单位地址', { invoiceType: 2, headerConfig: { ...org, organAddress: '' } }],
    ['special, no account', '发票抬头缺少单位开户行账号', { invoiceType: 2, headerConfig: { ...org, bankAccount: '' } }],
    ['special, no bank', '发票抬头缺少单位开户行名称', { invoiceType: 2, headerConfig: { ...org, bankName: '' } }],
  ];
  it.each(cases)('%s: "%s"', async (_name, toast, over) => {
    const { h, screen, s } = await open();
    Object.assign(s, over);
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 });
    // Validation comes before the confirmation, so a refused form never asks.
    expect(h.platform.modals).toHaveLength(0);
  });

  // An ordinary invoice passes with name and tax number alone; the four blank fields matter only
  // for category 2.
  it.each([
    ['an ordinary invoice for an organisation with name and tax number only', { ...org, bankName: '', bankAccount: '', organAddress: '', organContactPhone: '' }, 1],
    ['a special invoice for a complete organisation', org, 2],
  ])('sends %s', async (_name, header, invoiceType) => {
    const { h, screen, s } = await open({ header });
    s.invoiceType = invoiceType;
    h.service.on('openInvoice', { data: null });
    await screen.submit();
    expect(h.platform.lastModal?.content).toBe('提交后不可修改，确定提交吗？');
    // The identifiers and the category are sent as strings, though the form holds the category as
    // a number.
    expect(h.service.callsTo('openInvoice')[0].params).toEqual({ orderIds: 'A,C', orderType: '1', addressId: '501', invoiceConfigId: String(header.id), invoiceCategory: String(invoiceType) });
  });

  it('sends once, reloads the picker, and pops after the toast', async () => {
    const { h, screen, picker } = await open();
    // A selection is planted so that the reload can be seen to clear it.
    picker.state.selectArr = ['A', 'C'];
    h.service.on('openInvoice', { after: 300, reply: { data: null } });
    // The second call comes while the first is still running and must be dropped, leaving one
    // confirmation and one request.
    void screen.submit();
    void screen.submit();
    await h.settle();
    // Lets the delayed reply arrive; the settle before it took the flow through the confirmation
    // to the request.
    await h.tick(300);
    expect(h.service.callsTo('openInvoice')).toHaveLength(1);
    expect(h.platform.modals).toHaveLength(1);
    expect(h.platform.toasts.at(-1)).toEqual({ title: '开票申请提交成功', icon: 'none' });
    expect(picker.state.selectArr).toEqual([]);
    // The first call was made when the picker opened, the second after the request succeeded.
    expect(h.service.callsTo('getRentOrderInvoiceList')).toHaveLength(2);
    // Submitting while the success toast is showing must not send again; the final count is still
    // 1.
    await screen.submit();
    // Stops one millisecond short to show that the form stays for the full length of the toast,
    // then the last tick pops it.
    await h.tick(TOAST_MS - 1);
    expect(h.nav.top()).toBe(screen);
    await h.tick(1);
    expect(h.nav.top()).toBe(picker);
    expect(h.service.callsTo('openInvoice')).toHaveLength(1);
  });

  it('a cancelled confirmation sends nothing; a failed request keeps the form and can be sent again', async () => {
    const { h, screen } = await open();
    h.platform.answerModal(false);
    await screen.submit();
    expect(h.service.callsTo('openInvoice')).toHaveLength(0);
    // The failure applies to one call, so the later submission can get a different reply.
    h.service.once('openInvoice', { success: false, message: '订单不可开票' });
    void screen.submit();
    await h.settle();
    expect(h.platform.lastToast).toBe('订单不可开票');
    // The guard must be free again after a failure, or the second submission would be dropped.
    expect(screen.guard.busy).toBe(false);
    h.service.on('openInvoice', { data: null });
    await screen.submit();
    expect(h.service.callsTo('openInvoice')).toHaveLength(2);
  });

  it('"上一步" goes back to the picker once, also on a double tap', async () => {
    const { h, screen, picker } = await open();
    screen.back();
    // A second pop would remove the picker as well, so the picker being on top proves that this
    // call was ignored.
    screen.back();
    await h.settle();
    expect(h.nav.top()).toBe(picker);
  });

  it('a title chosen before the default arrives stays', async () => {
    // Built without the helper because the default title has to arrive late.
    const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: SaveInvoiceScreen } });
    h.service.on('getDefaultInvoiceConfig', { after: 200, reply: { data: anInvoiceHeader() } });
    h.service.on('getDefaultMailAddress', { data: null });
    await h.open('pages/index/index');
    const screen = await h.open<SaveInvoiceScreen>(ROUTE);
    // Written before the 200 ms reply, as if the user had already chosen; id 402 belongs to this
    // organisation title, so the late default did not overwrite it.
    screen.state.headerConfig = anOrganisationHeader();
    screen.state.invoiceHeader = '星河科技集团有限公司\n91110108MA01ABCD2X';
    await h.tick(200);
    expect(screen.state.headerConfig.id).toBe(402);
  });
});
