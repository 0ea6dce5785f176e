// Invoice titles, mailing addresses and past invoices.
import { sumYuan } from '../../src/core/decimal';
import { DAY } from '../lib';
import type { AddressRec, InvoiceHeaderRec } from '../records';
import type { World } from '../world';

/**
 * Reads w.orders and w.compensations, so both have to be filled first. It also picks headers,
 * addresses and invoices by index, which holds only if those three lists are empty on entry.
 */
export function seedInvoices(w: World, now: number) {
  // The blanks come before the spread, so a field given in r replaces its default and a personal
  // title can omit the tax and bank fields.
  const h = (r: Omit<InvoiceHeaderRec, 'taxNo' | 'bankName' | 'bankAccount' | 'organAddress' | 'organContactPhone'> & Partial<InvoiceHeaderRec>) =>
    w.invoiceHeaders.push({ taxNo: '', bankName: '', bankAccount: '', organAddress: '', organContactPhone: '', ...r });
  h({ id: 401, customerId: 1, invoiceType: 0, invoiceName: '林晓然', isDefault: true });
  h({
    id: 402, customerId: 1, invoiceType: 1, invoiceName: '星河科技集团有限公司', taxNo: '91110108MA01ABCD2X',
    bankName: '华夏联合银行云栖支行', bankAccount: '110920000000123', organAddress: '北京市海淀区云栖路88号', organContactPhone: '010-66880001', isDefault: false,
  });
  h({ id: 403, customerId: 1, invoiceType: 1, invoiceName: '蓝湾能源有限公司', taxNo: '91110105MA02EFGH3Y', isDefault: false });
  const a = (r: AddressRec) => w.addresses.push(r);
  a({ id: 501, customerId: 1, recipientName: '林晓然', recipientMobile: '13800000001', provinceName: '北京市', cityName: '北京市', areaName: '海淀区', areaCodes: '110000,110100,110108', address: '云栖路88号A座1201', isDefault: true });
  a({ id: 502, customerId: 1, recipientName: '林母', recipientMobile: '13900000009', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaCodes: '330000,330100,330106', address: '文一路120号3幢', isDefault: false });
  // The invoiced flag comes from seedOrders, where the archived loop sets it for i 0 and 1. At
  // 22.5 payable each, they bring invoice 601 to 45.
  const archived = w.orders.filter((o) => o.customerId === 1 && o.invoiced);
  // The header and address are the same objects as in the customer's lists, not copies.
  w.invoices.push({
    id: 601, customerId: 1, applyNo: 'KP2024000601', orderType: 1, orderIds: archived.map((o) => o.orderNo),
    invoiceMoney: sumYuan(archived.map((o) => o.bill?.payableAmount ?? 0)), invoiceCategory: 1,
    header: w.invoiceHeaders[0], address: w.addresses[0], statusDesc: '已开票', at: now - 80 * DAY,
  });
  w.invoices.push({
    id: 602, customerId: 1, applyNo: 'KP2024000602', orderType: 2, orderIds: [], invoiceMoney: 0, invoiceCategory: 2,
    header: w.invoiceHeaders[1], address: w.addresses[0], statusDesc: '开票中', at: now - 5 * DAY,
  });
  // Matches the paid rescue fee of 45 from seedOthers. Without a match, invoice 602 keeps its
  // empty order list and an amount of 0.
  const paidComp = w.compensations.find((c) => c.customerId === 1 && c.status === 100 && c.compensationTypeDesc === '道路救援费');
  if (paidComp) {
    paidComp.invoiced = true;
    // Index 1 is invoice 602 because exactly two invoices have been pushed by now.
    w.invoices[1].orderIds = [paidComp.orderNo];
    w.invoices[1].invoiceMoney = paidComp.amount;
  }
}
