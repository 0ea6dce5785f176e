/*
 * Lists what a customer can still have invoiced, opens invoices and shows past ones. Two kinds of
 * source exist, rental orders (order type 1) and compensations (type 2), and each has its own pool
 * function that applies the eligibility rules. The lists, the totals and openInvoice draw on the
 * same pools, so what is offered and what is accepted agree. Opening an invoice sets the invoiced
 * flag on its sources, which drops them from the pools, and stores copies of the header and
 * address.
 */
import { addYuan, subYuan, sumYuan } from '../../src/core/decimal';
import type { CompensationInvoiceOrder, InvoiceDetail, InvoiceHistoryRow, RentInvoiceOrder } from '../../src/core/types';
import { Fail, fmtTime, paginate } from '../lib';
import { priceTypeDesc } from '../domain';
import type { CompensationRec, InvoiceRec, OrderRec } from '../records';
import type { World } from '../world';
import { nextId } from '../world';
import { signed, type Handlers } from './kit';

/** What the customer paid for a rental order, less refunds. */
function paid(o: OrderRec): number {
  // A missing bill counts as 0. With 30 from the wallet and 20 from a third party, 5 paid for
  // overtime and 10 refunded, the result is 45.
  const b = (x: OrderRec['bill']) => (x ? addYuan(x.walletPayAmount, x.thirdPayAmount) : 0);
  return subYuan(addYuan(b(o.bill), b(o.overtimeBill)), o.refundAmount);
}

/**
 * An order qualifies with use case 10, status 100, no earlier invoice and something left after
 * refunds. The filter yields a new array, so sorting it does not disturb w.orders.
 */
function rentInvoiceable(w: World, customerId: number): OrderRec[] {
  return w.orders
    .filter((o) => o.customerId === customerId && o.useCase === 10 && o.status === 100 && !o.invoiced && paid(o) > 0)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * The same idea for compensations: one that was refunded in full leaves 0 and is excluded.
 */
function compInvoiceable(w: World, customerId: number): CompensationRec[] {
  return w.compensations
    .filter((c) => c.customerId === customerId && c.status === 100 && !c.invoiced && subYuan(c.amount, c.refundAmount) > 0)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Relies on the vehicle still being in the world; a missing one throws here.
 */
const plate = (w: World, o: OrderRec) => w.vehicles.find((v) => v.vehicleId === o.vehicleId)!.plateNumber;

function rentRow(w: World, o: OrderRec): RentInvoiceOrder {
  return { orderId: o.orderNo, plateNumber: plate(w, o), priceTypeDesc: priceTypeDesc(o), createTime: fmtTime(o.createdAt), invoiceAmount: paid(o) };
}

/**
 * Also the source of the amount for the totals and for an invoice's order list, so the net sum is
 * worked out in one way there.
 */
function compRow(c: CompensationRec): CompensationInvoiceOrder {
  return { orderId: c.orderNo, invoiceAmount: subYuan(c.amount, c.refundAmount), compensationTypeDesc: c.compensationTypeDesc };
}

function historyRow(i: InvoiceRec): InvoiceHistoryRow {
  return {
    id: i.id,
    invoiceOrderTypeDesc: i.orderType === 1 ? '用车订单' : '其它订单',
    invoiceTypeDesc: i.header.invoiceType === 0 ? '个人' : '单位',
    applyDateStr: fmtTime(i.at),
    invoiceMoney: i.invoiceMoney,
    invoiceStatusDesc: i.statusDesc,
  };
}

/**
 * Builds on the history row and reads name and address from the copies kept on the invoice, not
 * from the customer's current entries.
 */
function detail(i: InvoiceRec): InvoiceDetail {
  const a = i.address;
  return {
    ...historyRow(i),
    applyNo: i.applyNo,
    invoiceCategoryDesc: i.invoiceCategory === 1 ? '增值税普通发票' : '增值税专用发票',
    invoiceName: i.header.invoiceName,
    orderNumber: i.orderIds.length,
    recipientName: a.recipientName,
    recipientMobile: a.recipientMobile,
    provinceName: a.provinceName,
    cityName: a.cityName,
    areaName: a.areaName,
    address: a.address,
  };
}

/**
 * Another customer's invoice fails with the same message as an unknown id, so the reply does not
 * reveal that it exists.
 */
function ownInvoice(w: World, customerId: number, id: number): InvoiceRec {
  const i = w.invoices.find((x) => x.id === id && x.customerId === customerId);
  if (!i) throw new Fail('开票记录不存在');
  return i;
}

export const invoice: Handlers = {
  getRentOrderInvoiceList: signed(({ w, p, me }) => paginate(rentInvoiceable(w, me.id), p.page('pageSIze')).map((o) => rentRow(w, o))),
  getCompensationOrderInvoiceList: signed(({ w, p, me }) => paginate(compInvoiceable(w, me.id), p.page('pageSIze')).map(compRow)),
  getMailFreeAmount: signed(() => ({ mailFreeAmount: 200 })),

  getAllInvoiceInfo: signed(({ w, p, me }) => {
    const type = p.oneOf('orderType', '订单类型', [1, 2] as const);
    // Sums the whole pool, not one page of it, so count can exceed the rows a list call returns.
    const amounts = type === 1 ? rentInvoiceable(w, me.id).map(paid) : compInvoiceable(w, me.id).map((c) => compRow(c).invoiceAmount);
    return { totalAmount: sumYuan(amounts), count: amounts.length };
  }),

  openInvoice: signed(({ w, p, me, now }) => {
    const orderType = p.oneOf('orderType', '订单类型', [1, 2] as const);
    const category = p.oneOf('invoiceCategory', '开票类型', [1, 2] as const);
    const header = w.invoiceHeaders.find((h) => h.id === p.int('invoiceConfigId', '发票抬头') && h.customerId === me.id);
    if (!header) throw new Fail('请选择发票抬头');
    const address = w.addresses.find((a) => a.id === p.int('addressId', '收货地址') && a.customerId === me.id);
    if (!address) throw new Fail('请选择邮寄地址');
    // Category 2 is closed to personal headers (invoice type 0). An organisation header needs a
    // tax number in either category, and for category 2 also contact phone, address, bank account
    // and bank name.
    if (category === 2 && header.invoiceType === 0) throw new Fail('个人无法开具增值税专用发票');
    if (header.invoiceType === 1 && !header.taxNo) throw new Fail('发票抬头缺少单位税号');
    if (category === 2 && header.invoiceType === 1 && !(header.organContactPhone && header.organAddress && header.bankAccount && header.bankName)) {
      throw new Fail('发票抬头缺少专用发票所需信息');
    }
    const text = p.text('orderIds', '开票订单', 4000);
    // Empty text means no selection was made, and the whole pool is invoiced.
    const wanted = text ? text.split(',') : null;
    if (wanted && new Set(wanted).size !== wanted.length) throw new Fail('开票订单重复');
    const pool = orderType === 1 ? rentInvoiceable(w, me.id) : compInvoiceable(w, me.id);
    // Matching against the pool rather than the raw records rejects orders that are foreign,
    // unfinished, already invoiced or of the other type.
    const chosen = wanted
      ? wanted.map((id) => {
          const hit = pool.find((x) => x.orderNo === id);
          if (!hit) throw new Fail('订单不可开票');
          return hit;
        })
      : pool;
    if (!chosen.length) throw new Fail('没有可开票的订单');
    // The presence of vehicleId tells a rental order from a compensation, since chosen may be
    // typed as either.
    const amounts = chosen.map((x) => ('vehicleId' in x ? paid(x) : subYuan(x.amount, x.refundAmount)));
    // Runs after the last check, so a rejected request marks nothing. From here on these records
    // are out of the pool.
    for (const x of chosen) x.invoiced = true;
    const id = nextId(w);
    // The application number pads the id to ten digits: 42 becomes KP0000000042. Header and
    // address are copied so later edits do not change an invoice already applied for.
    w.invoices.push({
      id, customerId: me.id, applyNo: `KP${String(id).padStart(10, '0')}`, orderType, orderIds: chosen.map((x) => x.orderNo),
      invoiceMoney: sumYuan(amounts), invoiceCategory: category,
      header: { ...header }, address: { ...address }, statusDesc: '开票中', at: now,
    });
    return null;
  }),

  getInvoiceHisList: signed(({ w, p, me }) =>
    paginate(w.invoices.filter((i) => i.customerId === me.id).sort((a, b) => b.at - a.at), p.page('pageSIze')).map(historyRow),
  ),
  getInvoiceDetail: signed(({ w, p, me }) => detail(ownInvoice(w, me.id, p.int('invoiceId', '开票记录')))),

  getInvoiceOrderList: signed(({ w, p, me }) => {
    const i = ownInvoice(w, me.id, p.int('invoiceId', '开票记录'));
    if (i.orderType === 1) {
      // The amount is worked out from the order as it stands now, while invoiceMoney was fixed
      // when the invoice was opened.
      return i.orderIds.map((no) => rentRow(w, w.orders.find((o) => o.orderNo === no)!));
    }
    // Compensations are fitted into the same row shape as rentals: no plate number, and the
    // compensation type in place of the price type.
    return i.orderIds.map((no) => {
      const c = w.compensations.find((x) => x.orderNo === no)!;
      return { orderId: c.orderNo, plateNumber: '', priceTypeDesc: c.compensationTypeDesc, createTime: fmtTime(c.createdAt), invoiceAmount: compRow(c).invoiceAmount };
    });
  }),

  invoiceHistory: signed(({ w, p, me }) =>
    p.has('invoiceId')
      ? detail(ownInvoice(w, me.id, p.int('invoiceId', '开票记录')))
      : w.invoices.filter((i) => i.customerId === me.id).map(historyRow),
  ),
};
