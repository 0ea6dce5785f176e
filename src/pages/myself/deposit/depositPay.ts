import { reactive } from 'vue';
import { Load } from '../../../core/load';
import type { Screen } from '../../../core/screen';

export type Level = 1 | 2;

/** What the sheet shows for one level. */
export interface LevelOption {
  level: Level;
  fee: number;
  /** The balance already meets this level: dimmed, no choice mark, not choosable. */
  met: boolean;
  chosen: boolean;
  feeText: string;
  useText: string;
  needText: string;
}

export interface DepositPayEvents {
  /** A level and its fee were chosen to be paid. */
  pay: (level: Level, fee: number) => void;
  cancel: () => void;
}

/**
 * The level sheet. It loads the fees once, when the deposit screen is built; its choice follows the
 * balance, so it never offers a level the balance already meets.
 */
export class DepositPaySheet {
  readonly state = reactive({
    show: false,
    money: 0 as number | string,
    /** -1 none, 1 or 2. */
    select: -1 as -1 | Level,
    depositFeeLevel1: 500,
    depositFeeLevel2: 3000,
    levelChangeDays: 30,
    /** The fees came from the service; until then no level is chosen for the customer. */
    loaded: false,
  });

  /** The fees' load: the levels show once they are in, a failure offers "重新加载". */
  readonly fees = new Load();

  constructor(
    private readonly owner: Screen,
    private readonly events: DepositPayEvents,
  ) {}

  loadFees(): void {
    void this.fees.run((opts) => this.owner.$http.getDepositLevelFee({}, opts)).then((res) => {
      const d = res.data;
      if (!d) return;
      const s = this.state;
      s.depositFeeLevel1 = Number(d.depositFeeLevel1);
      s.depositFeeLevel2 = Number(d.depositFeeLevel2);
      s.levelChangeDays = Number(d.levelChangeDays);
      s.loaded = true;
      this.choose();
    });
  }

  /** The current deposit balance; the choice is made again for it. */
  setMoney(money: number | string): void {
    this.state.money = money;
    this.choose();
  }

  open(): void {
    this.choose();
    this.state.show = true;
  }

  close(): void {
    this.state.show = false;
  }

  private meets(fee: number): boolean {
    return Number(this.state.money) >= fee;
  }

  /** None when level 2 is met, level 2 when level 1 is met, else level 1. */
  private choose(): void {
    const s = this.state;
    if (!s.loaded || this.meets(s.depositFeeLevel2)) s.select = -1;
    else s.select = this.meets(s.depositFeeLevel1) ? 2 : 1;
  }

  get options(): LevelOption[] {
    const s = this.state;
    const util = this.owner.$Util;
    const option = (level: Level, fee: number, useText: string): LevelOption => {
      const met = this.meets(fee);
      return {
        level,
        fee,
        met,
        chosen: !met && s.select === level,
        feeText: '¥' + fee,
        useText,
        needText: met ? '您的保证金余额已满足此档' : '您的保证金余额不足，另需支付¥' + util.jian(fee, s.money),
      };
    };
    return [
      option(1, s.depositFeeLevel1, '支持' + s.levelChangeDays + '天(不含)以内用车下单'),
      option(2, s.depositFeeLevel2, '支持' + s.levelChangeDays + '天(含)以上用车下单'),
    ];
  }

  /** "确认支付" is greyed once the balance meets level 2, or while no level is chosen. */
  get canPay(): boolean {
    const s = this.state;
    return s.select !== -1 && !this.meets(s.depositFeeLevel2);
  }

  tapOption(level: Level): void {
    const fee = level === 1 ? this.state.depositFeeLevel1 : this.state.depositFeeLevel2;
    if (!this.meets(fee)) this.state.select = level;
  }

  confirm(): void {
    if (!this.canPay) return;
    const s = this.state;
    const level = s.select as Level;
    const fee = level === 1 ? s.depositFeeLevel1 : s.depositFeeLevel2;
    // A level the balance meets would ask the service for ¥0, which it refuses.
    if (this.meets(fee)) return;
    this.events.pay(level, fee);
  }

  cancel(): void {
    this.events.cancel();
  }
}
