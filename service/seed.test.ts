/*
 * Checks the seeded data from the outside, by calling API operations as demo customers instead of
 * reading the world's arrays. Each test makes its own kit, logs in, and passes the returned value
 * to its calls. Lists are fetched first, and the ids or order numbers they return feed the detail
 * calls, so the tests carry few record ids of their own. The exact numbers, names and page lengths
 * expected here are tied to the seed functions, so a change to the seeded records can fail a test
 * without any change in the operations.
 */
import { describe, expect, it } from 'vitest';
import type { OpName } from '../src/core/apiTable';
import { makeKit } from './testkit';

const page = { pageIndex: 1, pageSize: 10 };
/**
 * Same first page of ten as `page`, but the size key is spelled `pageSIze`. The spread makes it
 * easy to swap the two by accident, so keep the spelling already paired with each operation.
 */
const pageI = { pageIndex: 1, pageSIze: 10 };

describe('the demo world', () => {
  it('gives the screens of 13800000001 something real to show, and every detail opens', async () => {
    const kit = makeKit();
    const t = await kit.login('13800000001');
    const lists: [OpName, Record<string, string | number>][] = [
      ['getOrderList', { useCase: 10, ...page }], ['getOrderList', { useCase: 20, ...page }],
      ['getHisOrderList', { useCase: 10, ...page }], ['getHisOrderList', { useCase: 20, ...page }],
      ['getCompensationList', pageI], ['getViolationList', pageI], ['getParkingFeeList', pageI],
      ['getCouponList', { couponStatus: 1 }], ['getCouponList', { couponStatus: 2, ...page }], ['getCouponList', { couponStatus: 3, ...page }],
      ['getWalletTransactionList', {}], ['getDepositTradeList', page], ['getDepositRefundApplyList', page], ['getDepositChargeList', {}],
      ['getInvoiceHeaderList', {}], ['getInvoiceAddressList', {}], ['getInvoiceHisList', pageI],
      ['getRentOrderInvoiceList', pageI], ['getCompensationOrderInvoiceList', pageI],
      ['getMessageList', { messageType: 1, pageIndex: 1, pageSIze: 20 }], ['getMessageList', { messageType: 2, ...pageI }],
      ['getBranchList', {}], ['getAllModelInfo', {}], ['getBannerList', {}], ['getAdvertisement', {}],
      ['getFeedBackList', {}], ['getAbnormalReturnOption', {}], ['offlineViolation', {}],
    ];
    for (const [op, params] of lists) {
      const r = await kit.call<unknown[]>(op, params, t);
      // The second argument is the label printed on failure; without it a failing row of the table
      // could not be told from the others.
      expect(r.success, `${op} ${r.message}`).toBe(true);
      expect(r.data.length, op).toBeGreaterThan(0);
    }
    // Asks for 50 rows instead of 10 so that orders beyond the first page are opened too.
    const orders = [
      ...(await kit.call<{ orderNo: string }[]>('getOrderList', { useCase: 10, pageIndex: 1, pageSize: 50 }, t)).data,
      ...(await kit.call<{ orderNo: string }[]>('getOrderList', { useCase: 20, pageIndex: 1, pageSize: 50 }, t)).data,
    ];
    // An empty `orders` would let this loop pass without checking anything; the table above has
    // already proved that both order lists return rows.
    for (const o of orders) expect((await kit.call('orderDetail', { orderNo: o.orderNo }, t)).success).toBe(true);
    const his = (await kit.call<{ orderNo: string }[]>('getHisOrderList', { useCase: 10, ...page }, t)).data;
    // Opens only the first history order, and `his[0]` relies on the same non-empty check above.
    expect((await kit.call('getHisOrderDetail', { orderNo: his[0].orderNo }, t)).success).toBe(true);
    for (const inv of (await kit.call<{ id: number }[]>('getInvoiceHisList', pageI, t)).data) {
      expect((await kit.call('getInvoiceDetail', { invoiceId: inv.id }, t)).success).toBe(true);
      expect((await kit.call<unknown[]>('getInvoiceOrderList', { invoiceId: inv.id }, t)).data.length).toBeGreaterThan(0);
    }
    // The messages of type 1 were already listed on this kit, so at least one must still count as
    // unread after that.
    const unread = await kit.call<number>('getUnreadCountl', { messageType: 1 }, t);
    expect(unread.data).toBeGreaterThan(0);
    // `toMatchObject` ignores further fields, but these three must be exactly 1: a second unsolved
    // violation seeded for this customer fails here.
    expect((await kit.call('getUserWaitNum', {}, t)).data).toMatchObject({ waitPayCompensationOrder: 1, unsolvedViolation: 1, unsolvedParking: 1 });
    const search = await kit.call<{ organCode: string }[]>('getUnitList', { organName: '星河', ...page }, t);
    // Second step of the search: the code found by name becomes `parentCode`, which lists what
    // lies under it.
    const units = await kit.call<{ organName: string }[]>('getUnitList', { parentCode: search.data[0].organCode, ...page }, t);
    // `toEqual` compares order as well, so the three names must come back in this sequence.
    expect(units.data.map((u) => u.organName)).toEqual(['研发中心', '市场部', '行政部']);
    // a unit's own name finds the organisation that holds it
    const byUnit = await kit.call<{ organCode: string; organName?: string }[]>('getUnitList', { organName: '信息科', ...page }, t);
    // Pins a single row, O03, that carries no `organName`; a second match or a filled-in name
    // fails.
    expect(byUnit.data.map((o) => [o.organCode, o.organName])).toEqual([['O03', undefined]]);
  });

  it('shows the approver pending, approved and refused requests, and current orders', async () => {
    const kit = makeKit();
    const t = await kit.login('13800000002');
    // Every value must give at least one request, and the label shows which value came back empty.
    for (const auditStatus of [10, 100, 20]) {
      const list = await kit.call<{ id: number }[]>('orderAuditList', { auditStatus, ...page }, t);
      expect(list.data.length, String(auditStatus)).toBeGreaterThan(0);
      for (const a of list.data) expect((await kit.call('orderAuditDetail', { auditId: a.id }, t)).success).toBe(true);
    }
    // The match is partial inside the nested orders too, yet `waitAuditNumber` must be exactly 3,
    // and a personal and a business order must be present together.
    expect((await kit.call('getCustomerOrderInfo', {}, t)).data).toMatchObject({
      waitAuditNumber: 3,
      personalOrder: { orderStatus: 30 },
      businessOrder: { orderStatus: 20, takeCarFlag: 1, orderAuditStatus: 100 },
    });
  });

  it('gives 13800000021 a third page on every paged list, and 13800000022 exactly one page of orders', async () => {
    const kit = makeKit();
    const t = await kit.login('13800000021');
    // With pages of ten counted from 1, a non-empty third page takes at least 21 rows; the message
    // row with a size of 20 takes at least 41.
    const third = { pageIndex: 3, pageSize: 10 };
    const thirdI = { pageIndex: 3, pageSIze: 10 };
    const lists: [OpName, Record<string, string | number>][] = [
      ['getOrderList', { useCase: 10, ...third }], ['getOrderList', { useCase: 20, ...third }],
      ['getHisOrderList', { useCase: 10, ...third }], ['getHisOrderList', { useCase: 20, ...third }],
      ['getCompensationList', thirdI], ['getDepositTradeList', third], ['getDepositRefundApplyList', third],
      ['getCouponList', { couponStatus: 2, ...third }], ['getCouponList', { couponStatus: 3, ...third }],
      ['getViolationList', thirdI], ['getParkingFeeList', thirdI],
      ['getRentOrderInvoiceList', thirdI], ['getCompensationOrderInvoiceList', thirdI], ['getInvoiceHisList', thirdI],
      ['getMessageList', { messageType: 1, pageIndex: 3, pageSIze: 20 }], ['getMessageList', { messageType: 2, ...thirdI }],
    ];
    for (const [op, params] of lists) {
      const r = await kit.call<unknown[]>(op, params, t);
      expect(r.success, `${op} ${r.message}`).toBe(true);
      expect(r.data.length, `${op} ${JSON.stringify(params)}`).toBeGreaterThan(0);
    }
    const officialHistory = (pageIndex: number) => kit.call<unknown[]>('getHisOrderList', { useCase: 20, pageIndex, pageSize: 10 }, t);
    // A full third page followed by an empty fourth puts the total at 30 rows, not merely above
    // 20.
    expect((await officialHistory(3)).data).toHaveLength(10);
    expect((await officialHistory(4)).data).toHaveLength(0);
    const one = await kit.login('13800000022');
    const orders = (pageIndex: number) => kit.call<unknown[]>('getOrderList', { useCase: 10, pageIndex, pageSize: 10 }, one);
    // Ten rows and then none is the boundary case: the last page is full, so its length alone does
    // not show that the list has ended.
    expect((await orders(1)).data).toHaveLength(10);
    expect((await orders(2)).data).toHaveLength(0);
  });
});
