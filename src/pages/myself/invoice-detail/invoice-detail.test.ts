/*
 * Follows one invoice application from its detail page to its linked orders, and checks that both
 * pages recover from a failed load. Both screens are registered in the same app, so openOrders
 * performs a real navigation and the invoice id can be traced from one query to the next.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import type { InvoiceDetail } from '../../../core/types';
import { InvoiceAboutorderScreen } from '../invoice-aboutorder/invoice-aboutorder';
import { InvoiceDetailScreen, ROUTE } from './invoice-detail';

const ORDERS = 'pages/myself/invoice-aboutorder/invoice-aboutorder';

/**
 * An orderNumber of 0 is deliberate: the orders page has to open whatever the count says.
 */
const detail: InvoiceDetail = {
  id: 603, applyNo: 'KP0000000603', invoiceCategoryDesc: '增值税普通发票', invoiceMoney: 92.5, invoiceStatusDesc: '开票中',
  invoiceOrderTypeDesc: '用车订单', invoiceTypeDesc: '单位', applyDateStr: '2026-12-23 10:00:00', invoiceName: '蓝湾能源有限公司',
  orderNumber: 0, recipientName: '王晨', recipientMobile: '13700000007', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '人民路1号',
};

function start() {
  return startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: InvoiceDetailScreen, [ORDERS]: InvoiceAboutorderScreen } });
}

describe('invoice detail and linked orders', () => {
  it('loads the application and opens its orders, also with a count of 0', async () => {
    const h = start();
    // Replies are set before the pages open, because both screens load in onLoad.
    h.service.on('getInvoiceDetail', { data: detail });
    h.service.on('getInvoiceOrderList', { data: [{ plateNumber: '京AD10231', priceTypeDesc: '分时租赁', createTime: '2026-12-20 09:00:00', invoiceAmount: 26 }] });
    await h.open('pages/index/index');
    const screen = await h.open<InvoiceDetailScreen>(`${ROUTE}?id=603`);
    // The id comes from the query and therefore stays text, although the detail record carries the
    // number 603.
    expect(h.service.callsTo('getInvoiceDetail')[0].params).toEqual({ invoiceId: '603' });
    expect(screen.state).toMatchObject({ id: '603', dataInfo: detail });
    expect(screen.detail.state).toEqual({ loading: false, failed: false, loaded: true });
    screen.openOrders();
    await h.settle();
    // openOrders returns nothing to wait for, so the new screen is taken from the top of the stack
    // once things settle.
    const orders = h.nav.top() as InvoiceAboutorderScreen;
    expect(h.service.callsTo('getInvoiceOrderList')[0].params).toEqual({ invoiceId: '603' });
    expect(orders.state).toMatchObject({ invoiceId: '603', listArray: [{ plateNumber: '京AD10231', invoiceAmount: 26 }] });
  });

  it('a failed load leaves both screens empty and failed, and "重新加载" brings the data', async () => {
    const h = start();
    // A lasting refusal rather than a one-time one; it holds until the replies are replaced
    // further down.
    h.service.on('getInvoiceDetail', { success: false, message: '开票记录不存在' });
    h.service.on('getInvoiceOrderList', { success: false, message: '开票记录不存在' });
    await h.open('pages/index/index');
    const screen = await h.open<InvoiceDetailScreen>(`${ROUTE}?id=9`);
    // The failed load must leave the empty starting record, not undefined, for the view to read
    // from.
    expect(screen.state).toMatchObject({ dataInfo: {} });
    const orders = await h.open<InvoiceAboutorderScreen>(`${ORDERS}?invoiceId=9`);
    expect(orders.state.listArray).toEqual([]);
    expect([screen.detail.state.failed, orders.orders.state.failed]).toEqual([true, true]);
    h.service.on('getInvoiceDetail', { data: detail });
    h.service.on('getInvoiceOrderList', { data: [{ plateNumber: '京AD10231', invoiceAmount: 26 }] });
    // The retry passes no id: both screens kept theirs in the state from the first load.
    screen.load();
    orders.loadOrders();
    await h.settle();
    expect([screen.state.dataInfo, orders.state.listArray.length, screen.detail.state.loaded, orders.orders.state.loaded]).toEqual([detail, 1, true, true]);
  });
});
