/*
 * Keeps what a customer stores beyond the account itself: bank details, identity, licence and
 * company documents, invoice headers and mailing addresses, plus a summary of current orders.
 * Headers and addresses follow one pattern: records are looked up by id and owner, the first one
 * saved becomes the default, and the customer's id is removed before a record is sent out.
 * Submitted documents are queued as a review in the shared world and marked as pending on the
 * customer.
 */
import type { CustomerOrderInfo, InvoiceHeader, MailAddress } from '../../src/core/types';
import { isIdCardNo, isMobile, isTaxNo } from '../../src/core/rules';
import { Fail } from '../lib';
import { readImagePaths } from '../pictures';
import { orderSummary, organ } from '../domain';
import type { AddressRec, InvoiceHeaderRec } from '../records';
import type { World } from '../world';
import { nextId } from '../world';
import { signed, type Handlers } from './kit';

export function headerView(h: InvoiceHeaderRec): InvoiceHeader {
  // Drops the owner's id and sends all other fields, so a field added to the record shows up in
  // the answer too.
  const { customerId: _c, ...rest } = h;
  return rest;
}

export function addressView(a: AddressRec): MailAddress {
  const { customerId: _c, ...rest } = a;
  return rest;
}

/**
 * Picks the newest order of this use case with status 10, 20 or 30, or undefined if there is none.
 * The filter creates a new array, so the sort does not reorder the world's orders.
 */
function currentOrder(w: World, customerId: number, useCase: number) {
  return w.orders
    .filter((o) => o.customerId === customerId && o.useCase === useCase && [10, 20, 30].includes(o.status))
    .sort((a, b) => b.createdAt - a.createdAt)[0];
}

function ownHeader(w: World, customerId: number, id: number) {
  const h = w.invoiceHeaders.find((x) => x.id === id && x.customerId === customerId);
  // Someone else's header gives the same message as a missing one. The edit, delete and default
  // handlers depend on this ownership check.
  if (!h) throw new Fail('发票抬头不存在');
  return h;
}

function ownAddress(w: World, customerId: number, id: number) {
  const a = w.addresses.find((x) => x.id === id && x.customerId === customerId);
  if (!a) throw new Fail('收货地址不存在');
  return a;
}

export const customerExtraInfo: Handlers = {
  getBankInfo: signed(({ me }) => me.bank),

  saveBankInfo: signed(({ p, me }) => {
    const bankName = p.required('bankName', '开户银行', 40);
    const accountName = p.required('accountName', '开户名称', 40);
    const cardCode = p.required('cardCode', '银行卡卡号', 30);
    // Takes 10 to 30 digits only; spaces between groups of digits are refused.
    if (!/^\d{10,30}$/.test(cardCode)) throw new Fail('请正确填写银行卡卡号');
    // The whole bank record is replaced, so nothing from an earlier one is kept.
    me.bank = { bankCode: p.text('bankCode', '银行代码', 20), bankName, accountName, cardCode };
    return null;
  }),

  getCustomerOrderInfo: signed(({ w, me }): CustomerOrderInfo => {
    // Use case 20 fills the business slot and 10 the personal one; each may be null independently.
    const business = currentOrder(w, me.id, 20);
    const personal = currentOrder(w, me.id, 10);
    return {
      businessOrder: business ? orderSummary(w, business) : null,
      personalOrder: personal ? orderSummary(w, personal) : null,
      waitAuditNumber: w.audits.filter((a) => a.auditorId === me.id && a.status === 10).length,
    };
  }),

  violationRegulation: signed((ctx) => {
    const { w, p, me, now, env } = ctx;
    const infoType = p.oneOf('infoType', '认证类型', [10, 20, 30] as const);
    // The chosen field holds the state of this kind of approval: 1 is passed and 3 is under
    // review, and both refuse a new submission. Other states let the customer submit.
    const field = infoType === 10 ? 'idCardApprove' : infoType === 20 ? 'companyApprove' : 'licenseApprove';
    if (me[field] === 1) throw new Fail('该项认证已通过');
    if (me[field] === 3) throw new Fail('认证资料审核中，请耐心等待');
    const refusal = infoType === 10 ? '请上传身份证正反面照片' : '请上传认证图片';
    const urls = p.required('url', '认证图片', 400).split(',');
    // An identity card takes exactly two pictures, front and back, and the other kinds take one.
    // One comma in `url` therefore passes for kind 10 and fails for 20 and 30.
    if (urls.length !== (infoType === 10 ? 2 : 1)) throw new Fail(refusal);
    const paths = readImagePaths(ctx, urls.join(','), urls.length, refusal);
    let organCode = '';
    if (infoType === 10) {
      const name = p.required('name', '真实姓名', 20);
      const idCardNo = p.required('idCardNo', '身份证号', 18);
      // The name and number are stored only after this check, so a malformed number leaves the
      // customer's data as it was.
      if (!isIdCardNo(idCardNo)) throw new Fail('请正确填写身份证号');
      me.name = name;
      me.idCardNo = idCardNo;
    } else if (infoType === 20) {
      organCode = p.required('organCode', '所属单位', 20);
      const unit = organ(w, organCode);
      // The unit must exist, have a parent and have no children: a top-level entry or one with
      // units below it cannot be chosen.
      if (!unit || w.organs.some((o) => o.parentCode === organCode) || !unit.parentCode) throw new Fail('请选择所属单位');
    }
    // Set after all checks, so a refused submission does not block the next one as under review.
    me[field] = 3;
    // Earlier submissions are kept and the new one goes at the end; the fallback covers a customer
    // without any.
    me.documents = [...(me.documents ?? []), { infoType, paths, at: now }];
    const fails = w.facts.failReview.includes(infoType);
    // A planned failure works once: the kind is removed from the list, so the next submission of
    // that kind is not marked to fail.
    if (fails) w.facts.failReview = w.facts.failReview.filter((k) => k !== infoType);
    // The organisation code goes into the review and is not written to the customer here. `at`
    // lies reviewDelayMs after the submission.
    w.reviews.push({ customerId: me.id, field, organCode, at: now + env.reviewDelayMs, fails });
    return null;
  }),

  getInvoiceHeaderList: signed(({ w, me }) => w.invoiceHeaders.filter((h) => h.customerId === me.id).map(headerView)),
  getInvoiceHeaderDetail: signed(({ w, p, me }) => headerView(ownHeader(w, me.id, p.int('configId', '发票抬头')))),

  saveInvoiceHeader: signed(({ w, p, me }) => {
    const invoiceType = p.oneOf('invoiceType', '抬头类型', [0, 1] as const);
    const id = p.int('id', '发票抬头', 0);
    // For type 0 the tax, bank and contact fields are set to empty, so changing a header from type
    // 1 to 0 also clears its old company data.
    const fields = {
      invoiceType,
      invoiceName: p.required('invoiceName', '抬头名称', 60),
      taxNo: invoiceType === 1 ? p.required('taxNo', '单位税号', 20) : '',
      bankName: invoiceType === 1 ? p.text('bankName', '开户银行', 60) : '',
      bankAccount: invoiceType === 1 ? p.text('bankAccount', '银行账号', 40) : '',
      organAddress: invoiceType === 1 ? p.text('organAddress', '单位地址', 100) : '',
      organContactPhone: invoiceType === 1 ? p.text('organContactPhone', '单位电话', 20) : '',
    };
    if (invoiceType === 1 && !isTaxNo(fields.taxNo)) throw new Fail('单位税号格式错误');
    // A positive id edits an owned header. `fields` has no id, owner or default flag, so those
    // three survive the merge.
    if (id > 0) Object.assign(ownHeader(w, me.id, id), fields);
    else {
      const mine = w.invoiceHeaders.filter((h) => h.customerId === me.id);
      // The limit applies to new headers only; a customer with 20 can still edit them.
      if (mine.length >= 20) throw new Fail('发票抬头最多保存20个');
      w.invoiceHeaders.push({ id: nextId(w), customerId: me.id, isDefault: mine.length === 0, ...fields });
    }
    return null;
  }),

  delInvoiceHeader: signed(({ w, p, me }) => {
    const h = ownHeader(w, me.id, p.int('id', '发票抬头'));
    // The list is replaced by a new array, so code must read it through `w` again instead of
    // keeping an old reference.
    w.invoiceHeaders = w.invoiceHeaders.filter((x) => x !== h);
    return null;
  }),

  setDefaultInvoiceConfig: signed(({ w, p, me }) => {
    const h = ownHeader(w, me.id, p.int('configId', '发票抬头'));
    // Sets the flag on every header of this customer, which leaves exactly one default and does
    // not touch other customers' headers.
    for (const x of w.invoiceHeaders) if (x.customerId === me.id) x.isDefault = x === h;
    return null;
  }),

  getInvoiceAddressList: signed(({ w, me }) => w.addresses.filter((a) => a.customerId === me.id).map(addressView)),

  saveInvoiceAddress: signed(({ w, p, me }) => {
    const id = p.int('id', '收货地址', 0);
    const fields = {
      recipientName: p.required('recipientName', '收货人姓名', 20),
      recipientMobile: p.required('recipientMobile', '收货人手机号', 11),
      provinceName: p.required('provinceName', '所在地区', 20),
      cityName: p.text('cityName', '所在地区', 20),
      areaName: p.text('areaName', '所在地区', 20),
      areaCodes: p.text('areaCodes', '地区编码', 40),
      address: p.required('address', '详细地址', 100),
    };
    if (!isMobile(fields.recipientMobile)) throw new Fail('请输入正确的手机号');
    // Allows one to three six-digit codes joined by commas: "110000,110100" passes, while four
    // codes or a trailing comma fail. An empty value skips the check.
    if (fields.areaCodes && !/^\d{6}(,\d{6}){0,2}$/.test(fields.areaCodes)) throw new Fail('地区编码格式错误');
    // As with headers, an edit keeps the id, owner and default flag.
    if (id > 0) Object.assign(ownAddress(w, me.id, id), fields);
    else {
      const mine = w.addresses.filter((a) => a.customerId === me.id);
      if (mine.length >= 20) throw new Fail('收货地址最多保存20个');
      // The default flag is true only when the customer had no address before this one.
      w.addresses.push({ id: nextId(w), customerId: me.id, isDefault: mine.length === 0, ...fields });
    }
    return null;
  }),

  delInvoiceAddress: signed(({ w, p, me }) => {
    const a = ownAddress(w, me.id, p.int('id', '收货地址'));
    w.addresses = w.addresses.filter((x) => x !== a);
    return null;
  }),

  setDefaultMailAddress: signed(({ w, p, me }) => {
    const a = ownAddress(w, me.id, p.int('addressId', '收货地址'));
    // Clears the flag on the customer's other addresses in the same pass, so two defaults cannot
    // remain.
    for (const x of w.addresses) if (x.customerId === me.id) x.isDefault = x === a;
    return null;
  }),

  getDefaultInvoiceConfig: signed(({ w, me }) => {
    const h = w.invoiceHeaders.find((x) => x.customerId === me.id && x.isDefault);
    // Null means that no header is marked as default, which can also be the case when the customer
    // has headers, for instance after the default one was deleted.
    return h ? headerView(h) : null;
  }),

  getDefaultMailAddress: signed(({ w, me }) => {
    const a = w.addresses.find((x) => x.customerId === me.id && x.isDefault);
    // Null is a normal answer here too, and callers must expect it.
    return a ? addressView(a) : null;
  }),
};
