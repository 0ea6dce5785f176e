// Other orders (compensations), violations and parking fees in every state.
import { DAY, MINUTE } from '../lib';
import type { CompensationRec, ParkingRec, ViolationRec } from '../records';
import { nextOtherNo, type World } from '../world';

/**
 * Run it after seedOrders, because each record looks up a rental to refer to, and before
 * seedInvoices, which bills one of these compensations.
 */
export function seedOthers(w: World, now: number) {
  // Takes the first finished order in list order, not the latest by date, and gives an empty
  // string if the customer has none.
  const rent = (cid: number) => w.orders.find((o) => o.customerId === cid && o.status === 100)?.orderNo ?? '';
  // daysAgo sets both the creation time and the time passed to nextOtherNo. The spread comes last,
  // so a refund, remark or fee split given in r replaces the default; daysAgo itself is carried
  // along into the stored record.
  const comp = (r: Omit<CompensationRec, 'orderNo' | 'createdAt' | 'invoiced' | 'refundAmount' | 'remark' | 'feeInfo'> & Partial<CompensationRec> & { daysAgo: number }) => {
    const createdAt = now - r.daysAgo * DAY;
    w.compensations.push({
      orderNo: nextOtherNo(w, createdAt),
      createdAt,
      invoiced: false,
      refundAmount: 0,
      remark: '',
      feeInfo: {},
      ...r,
    });
  };
  comp({ daysAgo: 2, customerId: 1, rentOrderNo: rent(1), amount: 150, compensationTypeDesc: '车辆损伤赔付', status: 20, statusDesc: '待支付', remark: '左前门划痕', items: [{ desc: '划痕修复', amount: 120 }, { desc: '工时费', amount: 30 }] });
  // Paid in two parts, 30 from the wallet and 50 by WeChat, making 80. Each part had 10 returned,
  // which adds up to the refundAmount of 20; keep these sums in step.
  comp({ daysAgo: 10, customerId: 1, rentOrderNo: rent(1), amount: 80, compensationTypeDesc: '车辆清洁费', status: 100, statusDesc: '已支付', refundAmount: 20, feeInfo: { walletPayAmount: 30, walletRefundAmount: 10, thirdPayAmount: 50, thirdRefundAmount: 10, thirdPayTypeDesc: '微信支付' }, items: [{ desc: '深度清洁', amount: 80 }] });
  // seedInvoices finds this record by customer, status 100 and this exact type text. Changing any
  // of them leaves invoice 602 without an order or amount.
  comp({ daysAgo: 20, customerId: 1, rentOrderNo: rent(1), amount: 45, compensationTypeDesc: '道路救援费', status: 100, statusDesc: '已支付', feeInfo: { walletPayAmount: 45 }, items: [{ desc: '拖车服务', amount: 45 }] });
  comp({ daysAgo: 4, customerId: 2, rentOrderNo: rent(2), amount: 60, compensationTypeDesc: '车辆清洁费', status: 20, statusDesc: '待支付', items: [{ desc: '车内清洁', amount: 60 }] });

  // One counter serves both lists: the five violations take 301 to 305 and the parking fees go on
  // from 306.
  let id = 300;
  // The number is built from the id just raised, so the first violation, 301, becomes WZ202701.
  // Fields in extra replace the defaults.
  const vio = (customerId: number, state: number, desc: string, daysAgo: number, extra: Partial<ViolationRec> = {}) =>
    w.violations.push({
      id: ++id,
      customerId,
      violationNo: `WZ${String(202400 + id)}`,
      plateNumber: '京AD10231',
      modelName: 'E3',
      at: now - daysAgo * DAY,
      violationPlace: '北京市海淀区云栖路与学院路交叉口',
      violationContent: '机动车不按交通信号灯指示通行',
      points: 6,
      fine: 200,
      acceptedState: state,
      acceptedStateDesc: desc,
      rentOrderNo: rent(customerId),
      imgUrls: '',
      remark: '',
      ...extra,
    });
  vio(1, 10, '待处理', 12);
  vio(1, 15, '处理中', 20, { violationContent: '违反禁令标志指示', points: 3, fine: 100 });
  // imgUrls holds several paths in one string, separated by commas.
  vio(1, 20, '已处理,核查中', 30, { points: 0, fine: 150, violationContent: '违规停车', imgUrls: 'files/proofs/receipt.svg,files/proofs/payment.svg', remark: '已在线缴纳罚款' });
  vio(1, 30, '已完成', 60, { points: 1, fine: 50, violationContent: '未按规定使用安全带' });
  vio(2, 10, '待处理', 5, { plateNumber: '京AD20512', modelName: 'S5' });
  // All times hang on the end of parking: it began 125 minutes before, and payment is due 15 days
  // after.
  const park = (customerId: number, state: number, desc: string, daysAgo: number, extra: Partial<ParkingRec> = {}) => {
    const endAt = now - daysAgo * DAY;
    w.parkings.push({
      id: ++id,
      customerId,
      parkingFeeNo: `TC${String(202400 + id)}`,
      plateNumber: '京AD10231',
      modelName: 'E3',
      parkingName: '望湖广场地下停车场',
      beginAt: endAt - 125 * MINUTE,
      endAt,
      feeAmount: 18,
      deadlineAt: endAt + 15 * DAY,
      acceptedState: state,
      acceptedStateDesc: desc,
      rentOrderNo: rent(customerId),
      imgUrls: '',
      remark: '',
      ...extra,
    });
  };
  park(1, 10, '待缴纳', 6);
  // Ended 25 days ago, so the 15-day deadline passed ten days ago, which fits the overdue state.
  // The unpaid fee from six days ago still has nine days left.
  park(1, 13, '已逾期', 25, { feeAmount: 36 });
  park(1, 20, '已处理,核查中', 35, { imgUrls: 'files/proofs/receipt.svg', remark: '现场已缴费' });
  park(1, 30, '已完成', 70, { feeAmount: 12, parkingName: '金桥中心停车场' });
  park(2, 10, '待缴纳', 3, { plateNumber: '京AD20512', modelName: 'S5' });
}
