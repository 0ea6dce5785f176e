/*
 * Lists a customer's compensation orders and shows one of them in detail, both read from the
 * shared world and limited to the signed-in customer.
 */
import type { CompensationDetail, CompensationRow } from '../../src/core/types';
import { Fail, paginate } from '../lib';
import { signed, type Handlers } from './kit';

/**
 * The list filter makes a new array, so sorting it newest first leaves the world's own order
 * alone. Sorting has to come before paging, or each page would be ordered only within itself.
 */
export const compensation: Handlers = {
  getCompensationList: signed(({ w, p, me }) =>
    paginate(
      w.compensations.filter((c) => c.customerId === me.id).sort((a, b) => b.createdAt - a.createdAt),
      p.page('pageSIze'),
    ).map(
      (c): CompensationRow => ({
        orderNo: c.orderNo,
        amount: c.amount,
        compensationTypeDesc: c.compensationTypeDesc,
        status: c.status,
        statusDesc: c.statusDesc,
      }),
    ),
  ),
  getCompensationDetail: signed(({ w, p, me }): CompensationDetail => {
    const no = p.required('orderNo', '订单号', 40);
    const c = w.compensations.find((x) => x.orderNo === no && x.customerId === me.id);
    // Another customer's order gives the same answer as a number that does not exist.
    if (!c) throw new Fail('订单不存在');
    // A refund amount of 0 is sent as null.
    return {
      orderNo: c.orderNo,
      rentOrderNo: c.rentOrderNo,
      amount: c.amount,
      refundAmount: c.refundAmount || null,
      status: c.status,
      statusDesc: c.statusDesc,
      feeInfo: c.feeInfo,
      remark: c.remark,
      compensationItemList: c.items,
    };
  }),
};
