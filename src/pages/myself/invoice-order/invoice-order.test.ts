/*
 * Runs the order picker in a started app with a scripted service and checks its selection, its
 * paging and what it passes to the request form. open prepares the app for a type, a set of pages
 * and an all-orders answer, and summary squeezes the selection into one line so that a tap can be
 * checked as a whole. Taps pass rows taken from s.listArr, because the screen changes the tick on
 * the row object it is given.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { RecordingScreen, recordingScreens } from '../../../../test/support/screens';
import { aRentInvoiceOrder } from '../../../../test/support/fixtures';
import { InvoiceOrderScreen, ROUTE } from './invoice-order';

const FORM = 'pages/myself/save-invoice/save-invoice';
const RENT = 'getRentOrderInvoiceList';

/** The demo customer's five invoiceable rental orders: 516.5 in all. */
const FIVE = [26, 379, 66.5, 22.5, 22.5].map((invoiceAmount, i) => aRentInvoiceOrder({ orderId: 'ABCDE'[i], invoiceAmount }));

async function open(opts: { type?: string; pages?: unknown[][]; all?: { totalAmount: number; count: number } } = {}) {
  const h = startApp({ screens: { ...recordingScreens(FORM), [ROUTE]: InvoiceOrderScreen } });
  const pages = opts.pages ?? [FIVE, []];
  // Follows the screen's own rule: a missing type or '1' means rental orders, another value the
  // compensation list.
  const op = opts.type === undefined || opts.type === '1' ? RENT : 'getCompensationOrderInvoiceList';
  // FIVE is shared by the tests, so the reply is a deep copy. A page past the end of the array is
  // answered with [], which ends paging.
  h.service.on(op, (call) => ({ data: structuredClone(pages[Number(call.params.pageIndex) - 1] ?? []) }));
  h.service.on('getAllInvoiceInfo', { data: opts.all ?? { totalAmount: 516.5, count: 5 } });
  await h.open('pages/index/index');
  const screen = await h.open<InvoiceOrderScreen>(`${ROUTE}${opts.type ? `?type=${opts.type}` : ''}`);
  return { h, screen, s: screen.state };
}

/** The selection as one line: count, total, ticked ids, the two modes. */
function summary(s: InvoiceOrderScreen['state']): string {
  // A ticked row shows its id and an unticked one a dash, so ticks on A and C of five rows read
  // A-C--.
  const ticks = s.listArr.map((r) => (r.select ? r.orderId : '-')).join('');
  // For A and C ticked the line is 2|92.5|A,C|A-C--| since 26 + 66.5 = 92.5. Ids from selectArr
  // and ticks from the rows are printed separately, so a mismatch between them shows. As text, a
  // total compares equal whether it is a number or a string.
  return `${s.orderCount}|${s.moneyCount}|${s.selectArr.join(',')}|${ticks}|${s.pageAllSelect ? 'P' : ''}${s.allSelect ? 'A' : ''}`;
}

describe('order picker selection', () => {
  // A number taps the row at that index; the words switch page or all-orders mode.
  type Tap = number | 'page' | 'all';
  // The taps of one case share a screen, so a line builds on those before it. In the page case,
  // unticking B gives 516.5 - 379 = 137.5; ticking it again restores the total but puts B last in
  // selectArr, because a tick appends its id.
  const cases: [string, [Tap, string][]][] = [
    [
      'single rows, exact decimals, unticking',
      [
        [0, '1|26|A|A----|'],
        [2, '2|92.5|A,C|A-C--|'],
        [3, '3|115|A,C,D|A-CD-|'],
        [2, '2|48.5|A,D|A--D-|'],
        [0, '1|22.5|D|---D-|'],
      ],
    ],
    [
      'this page, unticking inside it, off again',
      [
        ['page', '5|516.5|A,B,C,D,E|ABCDE|P'],
        [1, '4|137.5|A,C,D,E|A-CDE|P'],
        [1, '5|516.5|A,C,D,E,B|ABCDE|P'],
        ['page', '0|0||-----|'],
      ],
    ],
    [
      'this page after ticking by hand takes each order once',
      [
        [0, '1|26|A|A----|'],
        [1, '2|405|A,B|AB---|'],
        ['page', '5|516.5|A,B,C,D,E|ABCDE|P'],
      ],
    ],
    [
      'all orders, unticking one leaves the mode with the rest',
      [
        ['all', '5|516.5|A,B,C,D,E|ABCDE|A'],
        [4, '4|494|A,B,C,D|ABCD-|'],
        [0, '3|468|B,C,D|-BCD-|'],
      ],
    ],
    [
      'all orders off again, and this page switching all off',
      [
        ['all', '5|516.5|A,B,C,D,E|ABCDE|A'],
        ['all', '0|0||-----|'],
        ['all', '5|516.5|A,B,C,D,E|ABCDE|A'],
        ['page', '5|516.5|A,B,C,D,E|ABCDE|P'],
        ['all', '5|516.5|A,B,C,D,E|ABCDE|A'],
      ],
    ],
  ];
  it.each(cases)('%s', async (_name, taps) => {
    const { h, screen, s } = await open();
    for (const [tap, expected] of taps) {
      if (tap === 'page') screen.pageAllSelectClink();
      else if (tap === 'all') screen.allSelectClink();
      else screen.cacleInvoice(s.listArr[tap]);
      // All-orders mode gets its count and total from the service; without settling, the line
      // would still show 0|0.
      await h.settle();
      expect(summary(s), `after ${tap}`).toBe(expected);
    }
  });

  it('a row without an amount counts as 0 and a 0 selection still goes on', async () => {
    // The cast gets a missing amount past the fixture's type, which expects one.
    const { h, screen, s } = await open({ pages: [[aRentInvoiceOrder({ orderId: 'Z', invoiceAmount: undefined as unknown as number }), aRentInvoiceOrder({ orderId: 'Y', invoiceAmount: 0 })]] });
    screen.pageAllSelectClink();
    expect(summary(s)).toBe('2|0|Z,Y|ZY|P');
    // The next step looks at the ticked ids, not at the total, so a sum of 0 goes through.
    screen.gotoNext();
    await h.settle();
    expect(h.nav.top()?.query).toEqual({ money: '0', type: '1', ids: 'Z,Y' });
  });
});

describe('all orders mode', () => {
  it('shows the service count and total, beyond the loaded rows, and requests every order', async () => {
    // Twelve orders against five loaded rows tells the service's figures apart from a sum over the
    // list.
    const { h, screen, s } = await open({ all: { totalAmount: 1234.5, count: 12 } });
    screen.allSelectClink();
    await h.settle();
    expect(h.service.callsTo('getAllInvoiceInfo')[0].params).toEqual({ orderType: '1' });
    expect([s.orderCount, s.moneyCount]).toEqual([12, 1234.5]);
    screen.gotoNext();
    await h.settle();
    expect(h.nav.top()).toBeInstanceOf(RecordingScreen);
    // In all-orders mode ids is empty: the screen knows the ids of loaded rows only, so it sends
    // none and passes the service's total as money.
    expect(h.nav.top()?.query).toEqual({ money: '1234.5', type: '1', ids: '' });
  });

  it('goes nowhere until the count has arrived', async () => {
    const { h, screen, s } = await open();
    // The reply is held back for 800 ms, which settle does not wait for; tick(800) below brings it
    // in.
    h.service.once('getAllInvoiceInfo', { after: 800, reply: { data: { totalAmount: 516.5, count: 5 } } });
    screen.allSelectClink();
    await h.settle();
    expect(s.allPending).toBe(true);
    expect([s.orderCount, s.moneyCount]).toEqual([0, 0]);
    // The loaded rows are already ticked and selectArr is filled, so without the allPending check
    // this would open the form with money=0.
    screen.gotoNext();
    await h.settle();
    expect(h.nav.top()).toBe(screen);
    await h.tick(800);
    expect(summary(s)).toBe('5|516.5|A,B,C,D,E|ABCDE|A');
    screen.gotoNext();
    await h.settle();
    expect(h.nav.top()?.route).toBe(FORM);
  });

  it('leaves the mode when the count cannot be had', async () => {
    const { h, screen, s } = await open();
    screen.cacleInvoice(s.listArr[1]);
    h.service.once('getAllInvoiceInfo', { success: false, message: '系统繁忙' });
    screen.allSelectClink();
    await h.settle();
    expect(h.platform.lastToast).toBe('系统繁忙');
    // The failure clears the row ticked by hand as well: entering all-orders mode had already
    // replaced that selection.
    expect(summary(s)).toBe('0|0||-----|');
    expect(s.allPending).toBe(false);
  });

  it('a count arriving after the mode was left changes nothing', async () => {
    const { h, screen, s } = await open();
    h.service.once('getAllInvoiceInfo', { after: 500, reply: { data: { totalAmount: 516.5, count: 5 } } });
    screen.allSelectClink();
    await h.settle();
    // Leaving the mode raises the request number from 1 to 2, so the late reply, which still
    // carries 1, is dropped.
    screen.allSelectClink();
    screen.cacleInvoice(s.listArr[0]);
    await h.tick(500);
    // Had the late reply been applied, the line would start with 5|516.5 although one row is
    // ticked.
    expect(summary(s)).toBe('1|26|A|A----|');
  });

  it('rows loaded later arrive ticked in all mode and unticked in page mode', async () => {
    const more = [aRentInvoiceOrder({ orderId: 'F', invoiceAmount: 1 })];
    const second = [aRentInvoiceOrder({ orderId: 'G', invoiceAmount: 2 })];
    const { h, screen, s } = await open({ pages: [FIVE, more, second, []] });
    screen.allSelectClink();
    await h.settle();
    screen.onReachBottom();
    await h.settle();
    expect(s.listArr.map((r) => r.select)).toEqual([true, true, true, true, true, true]);
    // Page mode takes over from all-orders mode and counts the six loaded rows: 516.5 + 1 = 517.5.
    // A row copies allSelect when it arrives, and that is now false, so G comes in unticked.
    screen.pageAllSelectClink();
    screen.onReachBottom();
    await h.settle();
    expect(s.listArr[6]).toMatchObject({ orderId: 'G', select: false });
    // The page mark P stays on although G is unticked; the mode is not worked out again when rows
    // arrive.
    expect(summary(s)).toBe('6|517.5|A,B,C,D,E,F|ABCDEF-|P');
  });
});

describe('order picker loading and next step', () => {
  // The type '9' row shows that an unknown type falls into the second kind and is not refused.
  it.each([
    [undefined, '用车订单开票', RENT],
    ['1', '用车订单开票', RENT],
    ['2', '其它订单开票', 'getCompensationOrderInvoiceList'],
    ['9', '其它订单开票', 'getCompensationOrderInvoiceList'],
  ])('type %s: title "%s" and %s', async (type, title, op) => {
    const { h, screen } = await open({ type });
    expect(screen.meta.title).toBe(title);
    expect(h.service.callsTo(op)[0].params).toEqual({ pageIndex: '1', pageSIze: '10' });
  });

  it('pages on to an empty page, then asks no more', async () => {
    // The suffix gives the second page ids of its own, such as A2, next to those of the first.
    const { h, screen, s } = await open({ pages: [FIVE, FIVE.map((r) => ({ ...r, orderId: r.orderId + '2' })), []] });
    screen.onReachBottom();
    await h.settle();
    expect([s.listArr.length, s.curPage, s.noData]).toEqual([10, 2, false]);
    screen.onReachBottom();
    await h.settle();
    expect([s.listArr.length, s.noData]).toEqual([10, true]);
    // The empty page 3 has set noData, so no request for page 4 follows.
    screen.onReachBottom();
    await h.settle();
    expect(h.service.callsTo(RENT).map((c) => c.params.pageIndex)).toEqual(['1', '2', '3']);
  });

  it('asks for a failed page again on the next reach of the bottom', async () => {
    const { h, screen, s } = await open({ pages: [FIVE, [aRentInvoiceOrder({ orderId: 'F' })], []] });
    // once covers the next call alone, so page 2 fails the first time and is answered normally the
    // second time.
    h.service.once(RENT, { success: false, message: '网络繁忙' });
    screen.onReachBottom();
    await h.settle();
    // A failed page leaves the page number where it was.
    expect(s.curPage).toBe(1);
    screen.onReachBottom();
    await h.settle();
    expect(h.service.callsTo(RENT).map((c) => c.params.pageIndex)).toEqual(['1', '2', '2']);
    // F appears a single time, after the rows of page 1, so the failed attempt added nothing.
    expect(s.listArr.map((r) => r.orderId).join('')).toBe('ABCDEF');
  });

  it('an empty first page shows nothing to invoice', async () => {
    const { screen, s } = await open({ pages: [[]] });
    // loaded tells an empty result from a list that has not arrived yet.
    expect([s.listArr.length, s.noData, screen.loaded]).toEqual([0, true, true]);
  });

  it('"下一步" with nothing ticked asks for a tick', async () => {
    const { h, screen } = await open();
    screen.gotoNext();
    await h.settle();
    expect(h.platform.lastToast).toBe('请勾选开票订单');
    expect(h.nav.top()).toBe(screen);
  });

  it('keeps its ticks under the form and starts afresh on loadData', async () => {
    const { h, screen, s } = await open();
    screen.cacleInvoice(s.listArr[0]);
    screen.cacleInvoice(s.listArr[2]);
    screen.gotoNext();
    await h.settle();
    expect(h.nav.top()?.query).toEqual({ money: '92.5', type: '1', ids: 'A,C' });
    h.nav.pop();
    await h.settle();
    // The ticks live in the screen's state, and coming back from the form does not reload it.
    expect(summary(s)).toBe('2|92.5|A,C|A-C--|');
    // With all-orders mode on before the reload, the check also proves that the mode is reset;
    // otherwise the new rows would arrive ticked.
    screen.allSelectClink();
    await h.settle();
    screen.loadData();
    await h.settle();
    expect(summary(s)).toBe('0|0||-----|');
    expect(s.curPage).toBe(1);
    // The reload asks for page 1 again and does not carry on with page 2.
    expect(h.service.callsTo(RENT).map((c) => c.params.pageIndex)).toEqual(['1', '1']);
  });
});
