import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Guard } from '../../../core/guard';
import { HOME_ROUTE } from '../../../core/routes';
import { Screen, type Query } from '../../../core/screen';
import type { AuditDetail } from '../../../core/types';
import type { TimerHandle } from '../../../platform/platform';
import { ROUTE as LIST_ROUTE, type ExamineHomeScreen } from '../examine-home/examine-home';

export const REASON_MAX = 10;
export const TIMED_OUT = '超时未审批';

/** The text of an audit status. */
export function auditStatusText(status: unknown): string {
  const code = Number(status);
  if (code === 10) return '待审批';
  if (code === 100) return '审批通过';
  return '审批未通过';
}

/** Expected rental hours as days and hours once they reach a day. */
export function timeTransFromHours(hours: number): string {
  const h = Number(hours) || 0;
  const r = h % 24;
  const d = (h - r) / 24;
  return d > 0 ? `${d}天${r}小时` : `${h}小时`;
}

/** Minutes (past 59 when need be) and seconds, two digits each. */
export function countdownText(seconds: number): string {
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return pad(Math.floor(seconds / 60)) + ':' + pad(seconds % 60);
}

interface HomeLike {
  getCustomerOrderInfoData?: () => void;
}

export class ExamineScreen extends Screen {
  readonly state = reactive({
    orderId: 0 as string | number,
    auditInfo: {} as Partial<AuditDetail>,
    examine: '',
    pass: true,
    showbot: true,
    countdown: 0,
    liveCountTimes: '',
    timer: undefined as TimerHandle | undefined,
  });

  readonly guard = new Guard();
  readonly detail = new Load();

  onLoad(query: Query): void {
    if (!query.id) return;
    this.state.orderId = query.id;
    this.load();
  }

  onUnload(): void {
    this.stopCountdown();
  }

  load(): void {
    const s = this.state;
    void this.detail.run((opts) => this.$http.orderAuditDetail({ auditId: s.orderId }, opts)).then((res) => {
      if (!res.data || !this.meta.alive) return;
      s.auditInfo = res.data;
      if (Number(res.data.auditStatus) === 10 && res.data.autoRefuseTimeStamp) this.startCountdown();
    });
  }

  get statusText(): string {
    return auditStatusText(this.state.auditInfo.auditStatus);
  }

  get status(): number {
    return Number(this.state.auditInfo.auditStatus);
  }

  get hoursText(): string {
    return timeTransFromHours(Number(this.state.auditInfo.expectRentDuration) || 0);
  }

  /** "驳回" until the first tick, then with the time left in front. */
  get rejectText(): string {
    return this.state.liveCountTimes ? '(' + this.state.liveCountTimes + '）驳回' : '驳回';
  }

  get showsDecision(): boolean {
    return this.state.showbot && this.status === 10;
  }

  setExamine(text: string): void {
    this.state.examine = text.slice(0, REASON_MAX);
  }

  private readonly ticker = this.countdown((left) => {
    const s = this.state;
    if (left >= 0) {
      s.countdown = left;
      s.liveCountTimes = countdownText(left);
    } else {
      this.refuseByTime();
    }
  });

  /**
   * Counts in whole seconds to the automatic refusal, from the deadline at every tick; a deadline
   * already passed refuses at the first tick.
   */
  startCountdown(): void {
    const deadline = Number(this.state.auditInfo.autoRefuseTimeStamp);
    this.state.timer = this.ticker.start(deadline);
    this.state.countdown = this.ticker.secondsLeft();
  }

  stopCountdown(): void {
    this.ticker.stop();
    this.state.timer = undefined;
  }

  /** The service refuses the request by itself once its time is up; the screen and the list follow. */
  private refuseByTime(): void {
    const s = this.state;
    this.stopCountdown();
    s.auditInfo.reason = TIMED_OUT;
    s.auditInfo.auditStatus = 20;
    s.showbot = false;
    const list = this.list();
    if (list) {
      this.dropFromPending(list);
      void list.refashNoPass();
    }
  }

  /** The request's time is up by the phone's clock. */
  private timeIsUp(): boolean {
    const deadline = Number(this.state.auditInfo.autoRefuseTimeStamp);
    return !!deadline && this.platform.clock.now() >= deadline;
  }

  shResult(pass: boolean): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      if (!this.showsDecision) return;
      s.pass = pass;
      const answer = await this.platform.ui.modal({ title: pass ? '确定通过此申请吗' : '确定驳回申请吗', content: '' });
      if (!answer.confirm) return;
      // The countdown may have run out while the dialog was open: the request is refused already.
      if (!this.showsDecision) return;
      if (this.timeIsUp()) {
        this.refuseByTime();
        return;
      }
      await this.loadSHResult();
    });
  }

  async loadSHResult(): Promise<void> {
    const s = this.state;
    const pass = s.pass;
    // Taken before the call: the screen may be closed while it is under way.
    const list = this.list();
    this.stopCountdown();
    await this.$http.orderAuditResult({ auditId: s.orderId, pass, reason: s.examine }, this.guard.call);
    if (pass) {
      s.auditInfo.auditStatus = 100;
    } else {
      s.auditInfo.reason = s.examine;
      s.auditInfo.auditStatus = 20;
    }
    s.showbot = false;
    if (list?.meta.alive) {
      this.dropFromPending(list);
      void (pass ? list.refashPassed() : list.refashNoPass());
    }
    const home = this.nav.bottom();
    if (home?.route === HOME_ROUTE) (home as unknown as HomeLike).getCustomerOrderInfoData?.();
    this.guard.hold();
    this.toastThenLeave(pass ? '审批成功' : '驳回成功', () => this.nav.pop(1));
  }

  callPhone(): void {
    const mobile = this.state.auditInfo.rentCustomerMobile;
    // Without a number the call step would offer the service number instead.
    if (mobile) this.$Util.makePhoneCall(String(mobile));
  }

  private list(): ExamineHomeScreen | undefined {
    const below = this.nav.below(1);
    return below?.route === LIST_ROUTE ? (below as ExamineHomeScreen) : undefined;
  }

  private dropFromPending(list: ExamineHomeScreen): void {
    const pending = list.state.needListArray;
    const at = pending.findIndex((row) => String(row.id) === String(this.state.orderId));
    if (at >= 0) pending.splice(at, 1);
  }
}
