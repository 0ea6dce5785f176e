// Wallet transactions, deposit payments and refunds.
import { DAY } from '../lib';
import type { World } from '../world';

/**
 * Adds history rows only and touches no customer record, so a balance stored elsewhere is not
 * changed by editing amounts here.
 */
export function seedMoney(w: World, now: number) {
  // The sign of the amount gives the direction: top-ups, refunds and rewards are positive,
  // payments negative.
  const tx = (customerId: number, typeDesc: string, daysAgo: number, amount: number) =>
    w.walletTx.push({ customerId, typeDesc, at: now - daysAgo * DAY, amount });
  tx(1, '余额充值', 30, 300);
  // Matches the three-day-old order in seedOrders: a fee of 31 less a coupon of 5 leaves 26 paid
  // from the wallet.
  tx(1, '订单支付', 3, -26);
  tx(1, '订单退款', 2, 12);
  tx(1, '活动奖励', 1, 20);
  tx(1, '违章代缴', 1, -25.5);
  tx(2, '余额充值', 40, 1200);
  // Writes the charge, which a refund can name by billId, and the matching trade row with the same
  // time and amount, so that the two lists agree.
  const charge = (customerId: number, billId: number, payTypeDesc: string, daysAgo: number, amount: number) => {
    w.depositCharges.push({ billId, customerId, payTypeDesc, at: now - daysAgo * DAY, amount, refunding: false });
    w.depositTrades.push({ customerId, typeDesc: '缴纳保证金', type: 1, amount, at: now - daysAgo * DAY });
  };
  charge(1, 9001, '微信支付', 60, 300);
  charge(1, 9002, '支付宝', 45, 200);
  charge(2, 9003, '微信支付', 50, 3000);
  charge(11, 9004, '支付宝', 50, 500);
  charge(12, 9005, '支付宝', 50, 500);
  charge(13, 9006, '微信支付', 50, 3000);
  charge(14, 9007, '微信支付', 50, 500);
  // An older deposit of 100, paid 80 days ago and returned 70 days ago. It is pushed directly
  // because charge would also add a deposit charge for money already given back.
  w.depositTrades.push({ customerId: 1, typeDesc: '保证金退还', type: 2, amount: 100, at: now - 70 * DAY });
  w.depositTrades.push({ customerId: 1, typeDesc: '缴纳保证金', type: 1, amount: 100, at: now - 80 * DAY });
  // Applied for one day before the payout above.
  w.depositRefunds.push({ customerId: 1, status: 100, statusDesc: '已退还', amount: 100, at: now - 71 * DAY, billIds: [8999] });
  w.depositRefunds.push({ customerId: 1, status: -1, statusDesc: '审核未通过', amount: 200, at: now - 90 * DAY, billIds: [8998] });
}
