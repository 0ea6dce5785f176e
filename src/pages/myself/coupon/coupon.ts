/*
 * Shows the customer's coupons in three tabs, or, when opened with an order number, lets one be
 * chosen for that order. The mode is fixed on load: browsing starts one plain load and two pagers,
 * while choosing loads only the coupons usable for the order. A choice is first kept as an index
 * and reaches the order on confirming; cancelling writes to it straight away. Both write into the
 * state of the order detail lying directly beneath.
 */
import { reactive } from 'vue';
import { Guard } from '../../../core/guard';
import { Load, type LoadStatus } from '../../../core/load';
import { Pager, type PageParams } from '../../../core/pager';
import { Screen, type Query } from '../../../core/screen';
import type { Coupon } from '../../../core/types';
import { CouponList, couponReduction, type UseType } from './list';

export const ROUTE = 'pages/myself/coupon/coupon';
const ORDER_DETAIL = 'pages/order/order-detail/order-detail';

export class CouponScreen extends Screen {
  readonly state = reactive({
    useType: 1 as UseType,
    orderNo: '',
    couponId: 0 as number | string,
    seletArr: ['未使用', '已使用', '已过期'],
    seletIndex: 0,
    couponLeftArr: [] as Coupon[],
    couponMidArr: [] as Coupon[],
    midPage: 1,
    midNoData: false,
    couponRightArr: [] as Coupon[],
    rightPage: 1,
    rightNoData: false,
    orderCouponSelect: -1,
  });

  /** The coupon list component's mark (choosing). */
  readonly list = new CouponList();
  /**
   * Lets one confirm through, so a double tap can't pop two screens.
   */
  readonly guard = new Guard();
  /** The unused (or, choosing, the usable) coupons come in one piece. */
  readonly left = new Load();

  /**
   * The array is passed as a function, so the pager reaches it through the reactive state of this
   * screen.
   */
  readonly midPager = this.pager(2, () => this.state.couponMidArr);
  readonly rightPager = this.pager(3, () => this.state.couponRightArr);

  onLoad(query: Query): void {
    const s = this.state;
    // An order number decides the mode. The early return keeps the three browsing requests from
    // being sent while choosing.
    if (query.orderNo) {
      s.useType = 2;
      s.orderNo = query.orderNo;
      s.couponId = query.couponId ?? 0;
      this.loadUsable();
      return;
    }
    this.loadUnused();
    void this.midPager.first().then(() => this.sync());
    void this.rightPager.first().then(() => this.sync());
  }

  /** The tab selector (browsing). */
  seletChange(index: number): void {
    this.state.seletIndex = index;
  }

  onReachBottom(): void {
    // The coupons offered for an order come in one piece, so there is no next page; the same goes
    // for the first tab, where `pager` is null.
    if (this.state.useType !== 1) return;
    const pager = this.state.seletIndex === 1 ? this.midPager : this.state.seletIndex === 2 ? this.rightPager : null;
    void pager?.next().then(() => this.sync());
  }

  /** The list component reports a tapped usable card. */
  couponSelectClink(index: number): void {
    this.state.orderCouponSelect = index;
  }

  /** "取消选择": the order drops its coupon at once; the screen stays. */
  cancelSelect(): void {
    // The mark on the card and the pending choice are separate, so both are cleared.
    this.list.mark(-1);
    this.state.orderCouponSelect = -1;
    this.handBack(0, 0);
  }

  /** "确定": the chosen coupon goes to the order; without a choice on this visit the order keeps its own. */
  confirmSelect(): Promise<void> {
    return this.guard.run(() => {
      const s = this.state;
      // -1 means no tap on this visit. The mark set on load isn't looked at, so the order keeps
      // its coupon even when a card is marked.
      const chosen = s.orderCouponSelect >= 0 ? s.couponLeftArr[s.orderCouponSelect] : undefined;
      // This has to come before the pop, since `handBack` looks for the order one level beneath
      // this screen.
      if (chosen) this.handBack(chosen.couponId, couponReduction(chosen));
      // Held and not released here, as the screen is on its way out.
      this.guard.hold();
      this.nav.pop(1);
    });
  }

  /** "取消选择" and "确定" show only while choosing among some coupons. */
  get showBar(): boolean {
    return this.state.useType === 2 && this.state.couponLeftArr.length > 0;
  }

  /** The list of the tab shown, and where its load stands. */
  get shown(): { rows: Coupon[]; status: LoadStatus & { ended?: boolean }; loaded: boolean } {
    const s = this.state;
    // Rows and load status are picked as a pair, so a tab never shows the progress or failure of
    // another list.
    const [rows, status] =
      s.useType === 2 || s.seletIndex === 0
        ? [s.couponLeftArr, this.left.state]
        : s.seletIndex === 1
          ? [s.couponMidArr, this.midPager.state]
          : [s.couponRightArr, this.rightPager.state];
    return { rows, status, loaded: status.loaded };
  }

  /** "重新加载" of the tab shown. */
  retry(): void {
    const s = this.state;
    // While choosing, the tab index has no meaning and is skipped.
    if (s.useType === 2) this.loadUsable();
    else if (s.seletIndex === 0) this.loadUnused();
    else void (s.seletIndex === 1 ? this.midPager : this.rightPager).retry().then(() => this.sync());
  }

  private loadUsable(): void {
    const s = this.state;
    void this.left.run((opts) => this.$http.getUsableCouponList({ orderNo: s.orderNo }, opts)).then((res) => {
      s.couponLeftArr = res.data ?? [];
      // The id may come as a query string, so '701' and 701 are compared as numbers. 0 means the
      // order has no coupon.
      const current = Number(s.couponId);
      if (current > 0) {
        const i = s.couponLeftArr.findIndex((c) => Number(c.couponId) === current);
        // A coupon no longer offered gives -1 and leaves the list unmarked.
        if (i >= 0) this.list.mark(i);
      }
    });
  }

  private loadUnused(): void {
    const s = this.state;
    void this.left.run((opts) => this.$http.getCouponList({ couponStatus: 1 }, opts)).then((res) => {
      s.couponLeftArr = res.data ?? [];
    });
  }

  private handBack(couponId: number | string, couponMoney: number): void {
    const below = this.nav.below(1);
    // With any other screen beneath, nothing is written.
    if (below?.route !== ORDER_DETAIL) return;
    Object.assign(below.state, { couponId, couponMoney });
  }

  private sync(): void {
    const s = this.state;
    // Copies the figures of both pagers whichever has finished, which is harmless for the other
    // one. The page number shown is never below 1, even before a first page has arrived.
    s.midPage = Math.max(1, this.midPager.state.pageIndex);
    s.midNoData = this.midPager.state.ended;
    s.rightPage = Math.max(1, this.rightPager.state.pageIndex);
    s.rightNoData = this.rightPager.state.ended;
  }

  /**
   * Builds the pager for one status. Only an empty page ends the list, so after 10 and then 1
   * coupon a third request is still made.
   */
  private pager(couponStatus: 2 | 3, list: () => Coupon[]): Pager<Coupon> {
    return new Pager<Coupon>({
      sizeField: 'pageSize',
      end: 'empty',
      // The pager supplies the page fields, and the fixed status is added to each request.
      fetch: (page: PageParams, opts) => this.$http.getCouponList({ couponStatus, ...(page as { pageIndex: number; pageSize: number }) }, opts),
      list,
    });
  }
}
