// Demo customers whose lists run over several pages (13800000021) or fill exactly one (13800000022),
// so paging and its end can be seen on every list screen.
import { addYuan, mulYuan } from '../../src/core/decimal';
import { DAY, HOUR, MINUTE } from '../lib';
import { nextOtherNo, type World } from '../world';
import { LONG_LISTS, ONE_PAGE } from './customers';
import { paidBill, seedOrder } from './orders';

/** More than two pages of 10 (and of 20 for personal messages). */
const MANY = 23;

/**
 * Needs vehicles and models for seedOrder, both customers, and the system messages from
 * seedMessages, which it counts before topping them up. Within the function the rental orders come
 * first, because the other orders look up one of their numbers.
 */
export function seedLongLists(w: World, now: number): void {
  const cid = LONG_LISTS;
  const ago = (d: number, h = 0) => now - d * DAY - h * HOUR;
  const vehicleIds = w.vehicles.map((v) => v.vehicleId);
  // Wraps round the fleet, so a count larger than the number of vehicles still gets a valid id.
  // The fleet must not be empty: i % 0 is NaN and would give undefined.
  const vehicle = (i: number) => vehicleIds[i % vehicleIds.length];

  // Rental orders: current and history, personal and official; official history fills exactly three pages.
  const order = (i: number, useCase: 10 | 20, archived: boolean) => {
    // Current orders start one day back and archived ones ninety, one day further for each i. With
    // 23 current orders the oldest is 23 days old, so the two ranges don't overlap.
    const start = ago((archived ? 90 : 1) + i, i % 7);
    // Cancels i = 4, 9, 14 and so on, which is four orders in a run of 23 and six in the run of
    // 30.
    const cancelled = i % 5 === 4;
    // Fees run from 18 to 70 in steps of 6.5 and repeat after nine orders. For i = 3 the fee is 18
    // + 19.5 = 37.5.
    const fee = addYuan(18, mulYuan(i % 9, 6.5));
    // Statuses -1 and 100 don't occupy a vehicle in seedOrder, so many of these orders can share
    // one. Cancelled orders get a reason and no trip times or bill. Official orders pass
    // thirdPayAmount, which stops paidBill from charging the wallet.
    seedOrder(w, {
      customerId: cid, vehicleId: vehicle(i), useCase, status: cancelled ? -1 : 100, createdAt: start, archived,
      ...(cancelled
        ? { cancelReasonDesc: '用户取消' }
        : {
            chargingStartAt: start, takeCarAt: start + 2 * MINUTE, returnAt: start + 90 * MINUTE, returnBranchId: 1,
            orderTime: 88, orderDiscountCost: fee,
            bill: useCase === 20 ? paidBill(fee, { thirdPayAmount: fee, thirdPayTypeDesc: '单位账户' }) : paidBill(fee),
          }),
    });
  };
  for (let i = 0; i < MANY; i++) order(i, 10, false);
  for (let i = 0; i < MANY; i++) order(i, 20, false);
  for (let i = 0; i < MANY; i++) order(i, 10, true);
  for (let i = 0; i < 30; i++) order(i, 20, true);

  // Other orders: most paid (so they can be invoiced), every fourth waiting for payment.
  for (let i = 0; i < MANY + 6; i++) {
    const createdAt = ago(2 + i);
    // Of the 29 records, i = 0, 4, ... 28 wait for payment. That leaves 21 paid ones, one more
    // than two pages of 10.
    const waiting = i % 4 === 0;
    // Amounts cycle from 20 to 95 in steps of 15, so i = 5 gives 95 and i = 6 starts again at 20.
    const amount = 20 + (i % 6) * 15;
    // Every record points to the customer's first finished rental. feeInfo stays empty while
    // payment is open; once paid, the wallet part equals the whole amount, as does the single
    // item.
    w.compensations.push({
      orderNo: nextOtherNo(w, createdAt),
      customerId: cid,
      rentOrderNo: w.orders.find((o) => o.customerId === cid && o.status === 100)?.orderNo ?? '',
      amount,
      compensationTypeDesc: ['车辆清洁费', '车辆损伤赔付', '道路救援费'][i % 3],
      status: waiting ? 20 : 100,
      statusDesc: waiting ? '待支付' : '已支付',
      feeInfo: waiting ? {} : { walletPayAmount: amount },
      refundAmount: 0,
      remark: '',
      items: [{ desc: '服务费', amount }],
      createdAt,
      invoiced: false,
    });
  }

  // Deposit: transactions and refund applications.
  for (let i = 0; i < MANY; i++) {
    // Every third trade, beginning with the first, is a refund of type 2; the others are payments
    // of type 1.
    const type = i % 3 === 0 ? 2 : 1;
    w.depositTrades.push({ customerId: cid, typeDesc: type === 1 ? '缴纳保证金' : '保证金退还', type, amount: 100 + i * 10, at: ago(3 + i) });
    const refunded = i % 2 === 0;
    // Applications alternate between refunded and refused. billIds stays empty, so none of them
    // refers to a deposit charge.
    w.depositRefunds.push({
      customerId: cid, status: refunded ? 100 : -1, statusDesc: refunded ? '已退还' : '审核未通过', amount: 100 + i * 5, at: ago(4 + i), billIds: [],
    });
  }
  w.depositCharges.push({ billId: 9021, customerId: cid, payTypeDesc: '微信支付', at: ago(200), amount: 3000, refunding: false });

  // Coupons: a few unused, many used and many expired.
  let couponId = 7100;
  // The id is raised before couponMoney is worked out, so the first coupon is 7101 and is worth 5
  // + 1 * 5 = 10. The values cycle through 5, 10, 15 and 20 and don't exceed minUseMoney.
  const coupon = (couponName: string, status: 1 | 2, endAt: number) =>
    w.coupons.push({
      couponId: ++couponId, customerId: cid, couponType: 2, couponName, number: 1, status, useModels: ['E3', 'S5', 'Mini', 'X7'],
      endAt, discountPercent: 0, maxDeductionMoney: 0, couponMoney: 5 + (couponId % 4) * 5, minUseMoney: 20,
    });
  for (let i = 0; i < 3; i++) coupon(`立减券${i + 1}`, 1, now + 20 * DAY);
  // Used coupons carry status 2 and still have an end date ahead, so the status alone sets them
  // apart from the unused ones.
  for (let i = 0; i < MANY; i++) coupon(`已用立减券${i + 1}`, 2, now + 20 * DAY);
  // Expired coupons keep status 1, like unused ones. They differ by endAt, which lies one to 23
  // days in the past.
  for (let i = 0; i < MANY; i++) coupon(`过期立减券${i + 1}`, 1, now - (i + 1) * DAY);

  // Violations and parking fees, newest first, every state.
  const states: [number, string][] = [[10, '待处理'], [15, '处理中'], [30, '已完成']];
  for (let i = 0; i < MANY; i++) {
    // Cycles through the three states, so neighbouring rows differ and each state turns up within
    // any three rows.
    const [state, desc] = states[i % states.length];
    w.violations.push({
      id: 3100 + i, customerId: cid, violationNo: `WZ2026${String(3100 + i)}`, plateNumber: '京AD10231', modelName: 'E3',
      at: ago(5 + i), violationPlace: '北京市海淀区学院路', violationContent: '违规停车', points: i % 4, fine: 50 + (i % 3) * 50,
      acceptedState: state, acceptedStateDesc: desc, rentOrderNo: '', imgUrls: '', remark: '',
    });
    // The stay and the deadline are both measured from this time: parking began 95 minutes earlier
    // and payment is due 15 days later.
    const endAt = ago(5 + i);
    w.parkings.push({
      id: 3200 + i, customerId: cid, parkingFeeNo: `TC2026${String(3200 + i)}`, plateNumber: '京AD10231', modelName: 'E3',
      parkingName: '望湖广场地下停车场', beginAt: endAt - 95 * MINUTE, endAt, feeAmount: 10 + (i % 5) * 4, deadlineAt: endAt + 15 * DAY,
      acceptedState: i % 2 ? 30 : 10, acceptedStateDesc: i % 2 ? '已完成' : '待缴纳', rentOrderNo: '', imgUrls: '', remark: '',
    });
  }

  // Invoice history, with a title and an address of their own.
  const header = { id: 421, customerId: cid, invoiceType: 0 as const, invoiceName: '孙嘉禾', taxNo: '', bankName: '', bankAccount: '', organAddress: '', organContactPhone: '', isDefault: true };
  w.invoiceHeaders.push(header);
  const address = {
    id: 521, customerId: cid, recipientName: '孙嘉禾', recipientMobile: '13800000021', provinceName: '北京市', cityName: '北京市',
    areaName: '海淀区', areaCodes: '110000,110100,110108', address: '学院路20号', isDefault: true,
  };
  w.addresses.push(address);
  // The 23 invoices share one header object and one address object. Those with i divisible by 3
  // are still being issued, and the amounts run from 30 to 52.
  for (let i = 0; i < MANY; i++) {
    w.invoices.push({
      id: 6100 + i, customerId: cid, applyNo: `KP2026${String(6100 + i)}`, orderType: 1, orderIds: [], invoiceMoney: 30 + i,
      invoiceCategory: 1, header, address, statusDesc: i % 3 ? '已开票' : '开票中', at: ago(10 + i),
    });
  }

  // Personal messages (20 to a page) and enough system messages for three pages of 10.
  let messageId = 8100;
  // Gives 45 messages, which is two full pages of 20 and a last page of five.
  for (let i = 0; i < 2 * 20 + 5; i++) {
    // Messages lie 40 minutes apart, newest first. The first six have an empty readBy and are
    // unread; the others list this customer as a reader.
    w.messages.push({
      id: ++messageId, customerId: cid, messageType: 1, title: `行程通知${i + 1}`, content: '您的用车订单已完成，感谢使用Rendaro出行。',
      at: now - (i + 1) * 40 * MINUTE, readBy: new Set(i < 6 ? [] : [cid]),
    });
  }
  // Counts what is already there so that the total ends at 23. After the twelve from seedMessages,
  // i runs from 12 to 22, and the titles and ages carry on at 13. If there are 23 or more already,
  // nothing is added.
  const systemCount = w.messages.filter((m) => m.messageType === 2).length;
  for (let i = systemCount; i < MANY; i++) {
    // System messages belong to customer 0, not to one reader, so who has read them is kept per
    // customer in readBy.
    w.messages.push({
      id: ++messageId, customerId: 0, messageType: 2, title: `服务公告${i + 1}`, content: '感谢您一直以来对Rendaro出行的支持。',
      at: now - (i + 1) * DAY, readBy: new Set(),
    });
  }

  // Exactly one page: 13800000022 has ten current personal orders.
  for (let i = 0; i < 10; i++) {
    const start = ago(1 + i);
    // Status 100 leaves the vehicle free, so these orders may reuse vehicles. The return is one
    // hour after the start, matching the orderTime of 60.
    seedOrder(w, {
      customerId: ONE_PAGE, vehicleId: vehicle(i), useCase: 10, status: 100, createdAt: start,
      chargingStartAt: start, takeCarAt: start, returnAt: start + HOUR, returnBranchId: 1, orderTime: 60, orderDiscountCost: 30, bill: paidBill(30),
    });
  }
}
