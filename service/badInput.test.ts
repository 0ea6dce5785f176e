/*
 * Sends bad requests to the service through a test kit and checks that they are refused without
 * altering stored data. One table of operations with faulty parameters drives the first test, and
 * raw requests with broken bodies and unknown paths drive the second. Both take a snapshot of the
 * kit's state after signing in and compare it once the calls are over. The upload tests look at
 * the uploads folder instead: refused files must leave it empty, and an accepted picture must come
 * back unchanged from the address the service returned.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { OpName } from '../src/core/apiTable';
import { MAX_UPLOAD } from './app';
import { makeKit } from './testkit';

/**
 * Content the service accepts as a picture: the last upload test stores it and expects the same
 * bytes back as image/png. The refusal cases reuse it so that something other than the content is
 * at fault.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const huge = 'x'.repeat(5000);

/**
 * The tuple order is the argument order of the it.each callback below, and the label fills the %s
 * of the test name. A row without a message is still checked for the failure envelope and for
 * unchanged state.
 */
type Case = [label: string, op: OpName, params: Record<string, string | number>, message?: RegExp];

/**
 * The ids and phone numbers refer to the data makeKit starts with, so a change there can make a
 * row fail for another reason than its label says. The message pattern guards against that, since
 * it ties the row to one particular refusal.
 */
const CASES: Case[] = [
  ['login without a number', 'login', { password: 'abc123' }, /手机号/],
  ['login with a malformed number', 'login', { username: '1380000000a', password: 'abc123' }, /正确的手机号/],
  ['login with the wrong password', 'login', { username: '13800000001', password: 'abc124' }, /账号或密码错误/],
  ['an SMS code with a forged signature', 'sendMes', { phone: '13800000001', type: 5, isSend: 1, sign: 'f'.repeat(64) }, /签名/],
  ['an SMS code of an unknown kind', 'sendMes', { phone: '13800000001', type: 9, isSend: 1, sign: 'x' }, /验证码类型/],
  ['an order without a vehicle', 'createOrder', { priceType: 10, priceId: 101, userCase: 10 }, /车辆/],
  ['an order with a vehicle id that is text', 'createOrder', { vehicleId: 'one', priceType: 10, priceId: 101, userCase: 10 }, /格式错误/],
  ['an order for an unknown vehicle', 'createOrder', { vehicleId: 99999, priceType: 10, priceId: 101, userCase: 10 }, /车辆不存在/],
  ['an order with an unknown price type', 'createOrder', { vehicleId: 1, priceType: 30, priceId: 101, userCase: 10 }, /租赁类型/],
  ['an order with another model’s price', 'createOrder', { vehicleId: 1, priceType: 20, priceId: 2001, userCase: 10 }, /租赁方案/],
  ['a weekend special on a Wednesday', 'createOrder', { vehicleId: 1, priceType: 20, priceId: 1004, userCase: 10 }, /不可预订/],
  ['an unknown order', 'orderDetail', { orderNo: 'YC000' }, /订单不存在/],
  ['a huge order number', 'orderDetail', { orderNo: huge }, /参数过长/],
  ['a negative page', 'getOrderList', { useCase: 10, pageIndex: -1, pageSize: 10 }, /分页/],
  ['a page of a thousand rows', 'getOrderList', { useCase: 10, pageIndex: 1, pageSize: 1000 }, /分页/],
  ['an approval of nothing', 'orderAuditResult', { auditId: 424242, pass: 'true', reason: '' }, /不存在/],
  ['a feedback of 201 characters', 'saveFeedBack', { categoryCode: 'F40', typeCode: '', content: '好'.repeat(201) }, /200/],
  ['a feedback in an unknown category', 'saveFeedBack', { categoryCode: 'NOPE', typeCode: '', content: '建议' }, /分类/],
  ['a mailing address with a bad mobile', 'saveInvoiceAddress', { recipientName: '林', recipientMobile: '123', provinceName: '北京市', address: '某路' }, /手机号/],
  ['an invoice over an order that is not invoiceable', 'openInvoice', { orderIds: 'YC000', orderType: 1, addressId: 501, invoiceConfigId: 401, invoiceCategory: 1 }, /不可开票/],
  ['a special VAT invoice for a person', 'openInvoice', { orderIds: '', orderType: 1, addressId: 501, invoiceConfigId: 401, invoiceCategory: 2 }, /个人无法开具/],
  ['proof pictures outside the uploads', 'acceptViolation', { id: 301, imgUrls: '../../etc/passwd', remark: '' }, /图片地址无效/],
  ['a head picture that climbs out of the uploads', 'saveHeaderImage', { imgUrl: 'files/uploads/../../package.json' }, /头像地址无效/],
  ['an uploaded name that was never stored', 'saveHeaderImage', { imgUrl: 'files/uploads/00000000-0000-0000-0000-000000000000.png' }, /头像地址无效/],
  ['deposit refund of malformed ids', 'refundDepositApply', { billIds: '9001,abc' }, /参数错误/],
  ['deposit refund of another customer’s payment', 'refundDepositApply', { billIds: '9003' }, /不存在/],
  ['a withdrawal account with a short card', 'saveBankInfo', { bankName: '银行', accountName: '林晓然', cardCode: '123456789' }, /卡号/],
  ['a coupon list of an unknown state', 'getCouponList', { couponStatus: 7 }, /优惠券状态/],
];

describe('bad input', () => {
  it.each(CASES)('%s is refused and changes nothing', async (_label, op, params, message) => {
    const kit = makeKit();
    // The session is valid for all rows, so a refusal has to come from the parameters and not from
    // a missing sign-in.
    const token = await kit.login('13800000001');
    // Taken after the sign-in, so that whatever login itself records does not count as a change
    // made by the refused call.
    const before = kit.snapshot();
    const r = await kit.call(op, params, token);
    expect(r).toMatchObject({ success: false, data: null });
    // 70000 is the answer for an expired or missing session, which would hide whether the
    // parameters were looked at.
    expect(r.code).not.toBe(70000);
    if (message) expect(r.message).toMatch(message);
    // toBe compares primitives by value but objects by identity, so snapshot has to return
    // something like a string here.
    expect(kit.snapshot()).toBe(before);
  });

  it('answers malformed bodies and unknown paths with JSON, never a crash', async () => {
    const kit = makeKit();
    const token = await kit.login('13800000001');
    const before = kit.snapshot();
    // These go to the app directly because kit.call takes an operation and its parameters, not a
    // raw body. They cover cut-off JSON, an object where a plain value belongs, an incomplete
    // percent escape and paths nobody handles. The slashes are written as %2F because a URL parser
    // would resolve a plain ../ before the request reached the app.
    const requests: [string, RequestInit][] = [
      ['/appApi/order/createOrder', { method: 'POST', headers: { uuid: token, 'content-type': 'application/json' }, body: '{"vehicleId":' }],
      ['/appApi/order/createOrder', { method: 'POST', headers: { uuid: token, 'content-type': 'application/json' }, body: '{"vehicleId":{"a":1}}' }],
      ['/appApi/order/createOrder', { method: 'POST', headers: { uuid: token }, body: 'a=%E0%A4%A' }],
      ['/appApi/nope', { headers: { uuid: token } }],
      ['/files/uploads/..%2F..%2Fpackage.json', {}],
      ['/files/cars/..%2F..%2Fapp.ts', {}],
      ['/__pay/PAY123/settle', { method: 'POST' }],
    ];
    for (const [url, init] of requests) {
      const res = await kit.app.request(url, init);
      // Other error statuses are acceptable; what matters is a JSON envelope with success false.
      // The url is passed along to name the failing request.
      expect(res.status, url).not.toBe(500);
      expect(res.headers.get('content-type'), url).toContain('application/json');
      expect((await res.json()).success, url).toBe(false);
    }
    expect(kit.snapshot()).toBe(before);
  });
});

describe('uploads', () => {
  const upload = async (kit: ReturnType<typeof makeKit>, body: FormData) => kit.upload(body, await kit.login('13800000001'));
  // The File is given no type, so the cases differ in content, name and form field alone.
  const form = (parts: BlobPart[], name: string, field = 'file') => {
    const f = new FormData();
    f.append(field, new File(parts, name));
    return f;
  };

  // The oversized file is the accepted picture followed by MAX_UPLOAD zero bytes, 16 bytes over
  // the limit in total, so its size is what gets it refused.
  it.each([
    ['a text file named like a picture', form(['hello'], 'photo.png'), /只能上传/],
    ['an empty file', form([], 'photo.png'), /为空/],
    ['a picture under another field name', form([PNG], 'photo.png', 'picture'), /请选择/],
    ['a picture over 10 MB', form([PNG, new Uint8Array(MAX_UPLOAD)], 'big.png'), /10MB/],
  ])('refuses %s and stores nothing', async (_label, body, message) => {
    const kit = makeKit();
    const r = await (await upload(kit, body)).json();
    expect(r.success).toBe(false);
    expect(r.code).not.toBe(10000);
    expect(r.message).toMatch(message);
    // readdirSync throws on a missing folder, so uploads has to exist even when nothing was
    // stored.
    expect(readdirSync(join(kit.dataDir, 'uploads'))).toEqual([]);
  });

  it('stores a picture under a generated name whatever the client calls it, and serves it back', async () => {
    const kit = makeKit();
    const res = await upload(kit, form([PNG], '../../../evil.png'));
    expect(res.status).toBe(200);
    const r = await res.json();
    expect(r).toMatchObject({ code: 10000, data: { relativePath: expect.stringMatching(/^files\/uploads\/[0-9a-f-]{36}\.png\?expires=\d+&sign=[0-9a-f]{32}$/) } });
    expect(existsSync(join(kit.dataDir, '..', 'evil.png'))).toBe(false);
    // The returned path has no leading slash. No uuid header is sent: the expires and sign values
    // in the query are enough to fetch the picture.
    const back = await kit.app.request('/' + r.data.relativePath);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
    // the address it is shown by is what later operations accept; the record keeps the plain path
    const token = await kit.login('13800000001');
    expect((await kit.call('saveHeaderImage', { imgUrl: r.data.relativePath }, token)).success).toBe(true);
    // The comparison includes the query, so the service must give the same expires and sign for
    // this picture both times.
    expect((await kit.call<{ imgpath: string }>('getUserInfo', {}, token)).data.imgpath).toBe(r.data.relativePath);
    // Relies on the first customer in the world being the one who signed in.
    expect(kit.app.service.world().customers[0].imgpath).toBe(r.data.relativePath.split('?')[0]);
  });
});
