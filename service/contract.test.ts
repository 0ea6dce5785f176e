/*
 * Checks the promises that hold across the whole API table and the separation between customers.
 * The first group walks through the table's operations, calling them with and without a session,
 * and looks at envelopes, session codes and the request method. The second group signs in two
 * customers of one kit and lets one try to reach the other's records. There a snapshot before and
 * after the attempts shows that the refusals left the state alone.
 */
import { describe, expect, it } from 'vitest';
import { API_TABLE, type OpName } from '../src/core/apiTable';
import { HANDLERS } from './app';
import { DAY } from './lib';
import { makeKit } from './testkit';

/**
 * Taken from the table itself, so a new operation is tested without being added here. The cast is
 * needed because Object.keys returns plain strings.
 */
const OPS = Object.keys(API_TABLE) as OpName[];
/**
 * The operations open to visitors. One that is not listed is expected to answer 70000 without a
 * session, so a new public operation has to be added here.
 */
const SIGNED_OUT_OPS: OpName[] = [
  'sendMes', 'login', 'regist', 'resetVPhone', 'setPassWord', 'resetPassWord',
  'getServiceCenterMobile', 'getSystemTextSetting', 'getBannerList', 'clickBanner',
  'getAdvertisement', 'clickFrontPage', 'versionCheck',
];

/**
 * Checks the shape, not the outcome: a refusal passes too. data may be null but must be present,
 * and since JSON drops undefined values, a handler result without data would fail.
 */
function isEnvelope(body: unknown) {
  const b = body as Record<string, unknown>;
  return typeof b.success === 'boolean' && typeof b.code === 'number' && typeof b.message === 'string' && 'data' in b;
}

describe('every operation of the API table', () => {
  it('has a handler and answers an envelope, signed in or out, with no parameters', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    for (const op of OPS) {
      expect(HANDLERS[op], op).toBeDefined();
      const { method, path } = API_TABLE[op];
      for (const uuid of [token, '']) {
        // Paths in the table carry no leading slash. An empty uuid header stands for being signed
        // out.
        const res = await kit.app.request('/' + path, { method, headers: { uuid } });
        expect(res.status, `${op} ${uuid ? 'signed in' : 'signed out'}`).toBe(200);
        expect(res.headers.get('content-type')).toContain('application/json');
        expect(isEnvelope(await res.json()), op).toBe(true);
      }
    }
  });

  // The calls carry no parameters, so the session has to be checked before them. Otherwise
  // orderDetail, for example, could complain about a missing order number instead of answering
  // 70000.
  it('answers 70000 signed out exactly for the operations that need a customer', async () => {
    const kit = makeKit();
    for (const op of OPS) {
      const r = await kit.call(op);
      if (SIGNED_OUT_OPS.includes(op)) expect(r.code, op).not.toBe(70000);
      else expect(r, op).toMatchObject({ success: false, code: 70000, message: '登录已过期，请重新登录' });
    }
  });

  it('treats unknown, signed-out and expired tokens alike', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    // Shows that the token works at first, so the later 70000 can be put down to the passing of
    // time.
    expect((await kit.call('getUserInfo', {}, token)).success).toBe(true);
    expect((await kit.call('getUserInfo', {}, 'not-a-token')).code).toBe(70000);
    // Needs a session lifetime shorter than eight days; a longer one would make the next check
    // fail.
    kit.advance(8 * DAY);
    expect((await kit.call('getUserInfo', {}, token)).code).toBe(70000);
    // The first token has expired by now, so signing out is tried with a fresh one.
    const again = await kit.login('13800000001');
    await kit.call('logout', {}, again);
    expect((await kit.call('getUserInfo', {}, again)).code).toBe(70000);
  });

  it('refuses the wrong method with a failure envelope', async () => {
    const kit = makeKit();
    // Without options the request is a GET. The credentials are the ones that work elsewhere,
    // which leaves the method as the reason for the refusal.
    const res = await kit.app.request('/appApi/customer/login?username=13800000001&password=abc123');
    expect(await res.json()).toMatchObject({ success: false, message: '请使用POST请求' });
  });
});

describe('a customer sees and changes only their own records', () => {
  it('cannot read or act on another customer’s order, coupon or other order', async () => {
    const kit = makeKit();
    const mine = await kit.login('13800000001');
    const theirs = await kit.login('13800000002');
    const list = await kit.call<{ orderNo: string; orderStatus: number }[]>('getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, theirs);
    // Status 30 is returned but unpaid, a state in which the owner could pay. If the starting data
    // held no such order, reading orderNo below would throw.
    const unpaid = list.data.find((o) => o.orderStatus === 30)!;
    const comp = (await kit.call<{ orderNo: string; status: number }[]>('getCompensationList', { pageIndex: 1, pageSIze: 10 }, theirs)).data[0];
    const before = kit.snapshot();
    const orderNo = unpaid.orderNo;
    const attempts: [OpName, Record<string, string | number>][] = [
      ['orderDetail', { orderNo }],
      ['getHisOrderDetail', { orderNo }],
      ['cancelOrder', { orderNo }],
      ['carStartUse', { orderNo }],
      ['carEndUse', { orderNo }],
      ['carControl', { orderNo, type: 7 }],
      ['endUseCheck', { orderNo }],
      ['getVehicleStatus', { orderNo }],
      ['getReturnBranchOption', { orderNo }],
      ['getUsableCouponList', { orderNo }],
      ['orderWallPay', { orderNo, couponId: '' }],
      ['orderThreePay', { orderNo, payType: 1, couponId: '' }],
      ['orderAuditCancel', { orderNo }],
      ['getCompensationDetail', { orderNo: comp.orderNo }],
      ['orderWallPay', { orderNo: comp.orderNo, couponId: 0 }],
    ];
    for (const [op, params] of attempts) {
      const r = await kit.call(op, params, mine);
      expect(r.success, op).toBe(false);
      // The same text as for an order number that does not exist, so the answer does not reveal
      // that somebody else has such an order.
      expect(r.message, op).toBe('订单不存在');
    }
    const theirCoupon = kit.app.service.world().coupons.find((c) => c.customerId === 2)!;
    const own = (await kit.call<{ orderNo: string }[]>('getOrderList', { useCase: 10, pageIndex: 1, pageSize: 10 }, mine)).data;
    // Here the order is the customer's own and the coupon is foreign. pickCoupon in domain.ts
    // searches by coupon id and customer together.
    expect((await kit.call('orderWallPay', { orderNo: own[0].orderNo, couponId: theirCoupon.couponId }, mine)).success).toBe(false);
    expect(kit.snapshot()).toBe(before);
    // The counter-check: the owner can still open the order, so the refusals above were not caused
    // by a bad number.
    expect((await kit.call('orderDetail', { orderNo }, theirs)).success).toBe(true);
  });

  it('keeps approvals, invoices, titles, messages and violations to their owners', async () => {
    const kit = makeKit();
    const renter = await kit.login('13800000001');
    const approver = await kit.login('13800000002');
    const pending = (await kit.call<{ id: number }[]>('orderAuditList', { auditStatus: 10, pageIndex: 1, pageSize: 10 }, approver)).data;
    // The attempts below use pending[0], so an empty list should fail here with a clear message.
    expect(pending.length).toBeGreaterThan(0);
    const w = kit.app.service.world();
    const invoice = w.invoices.find((i) => i.customerId === 1)!;
    const header = w.invoiceHeaders.find((h) => h.customerId === 1)!;
    const violation = w.violations.find((v) => v.customerId === 1)!;
    const personal = w.messages.find((m) => m.customerId === 1)!;
    const before = kit.snapshot();
    // The third element is the token of the customer who must be refused: the renter for the
    // approver's requests, the approver for the renter's records.
    const attempts: [OpName, Record<string, string | number | boolean>, string][] = [
      ['orderAuditDetail', { auditId: pending[0].id }, renter],
      ['orderAuditResult', { auditId: pending[0].id, pass: true, reason: '' }, renter],
      ['getInvoiceDetail', { invoiceId: invoice.id }, approver],
      ['getInvoiceOrderList', { invoiceId: invoice.id }, approver],
      ['getInvoiceHeaderDetail', { configId: header.id }, approver],
      ['delInvoiceHeader', { id: header.id }, approver],
      ['getViolationDetail', { id: violation.id }, approver],
      ['getMessageDetail', { messageId: personal.id }, approver],
    ];
    for (const [op, params, token] of attempts) expect((await kit.call(op, params, token)).success, op).toBe(false);
    expect(kit.snapshot()).toBe(before);
  });
});
