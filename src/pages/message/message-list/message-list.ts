import { reactive } from 'vue';
import { DOUBLE_TAP_MS, Guard } from '../../../core/guard';
import { Pager } from '../../../core/pager';
import { Screen } from '../../../core/screen';
import type { Message, MessageType } from '../../../core/types';

export const ROUTE = 'pages/message/message-list/message-list';
export const DETAIL = 'pages/message/message-detail/message-detail';

/** Personal messages come 20 to a page, system messages 10. */
export const PAGE_SIZE: Readonly<Record<MessageType, number>> = { 1: 20, 2: 10 };

/** The placeholder of an empty tab. */
export const EMPTY_TEXT = ['暂无个人消息', '暂无系统'] as const;

/** The service sends 0/false while unread and true/1 once read. */
export function isUnread(m: Pick<Message, 'readStatus'>): boolean {
  return !m.readStatus;
}

/** The detail's route; the record travels as encoded JSON so "&", "=", "#" and "?" survive. */
export function detailRoute(m: Message): string {
  return `${DETAIL}?message=${encodeURIComponent(JSON.stringify(m))}`;
}

export class MessageListScreen extends Screen {
  readonly guard = new Guard(this);
  /** What was read here, by type, to correct count replies that were under way. */
  private readonly opened: Record<MessageType, number> = { 1: 0, 2: 0 };
  private readonly allRead: Record<MessageType, number> = { 1: 0, 2: 0 };

  private readonly pagers = {
    1: this.pager(1),
    2: this.pager(2),
  };

  readonly state = this.initialState();

  private initialState() {
    const pagers = this.pagers;
    return reactive({
      seletIndex: 0,
      userListArray: [] as Message[],
      systemListArray: [] as Message[],
      // Paging is the pagers'; these read their state, so a failed page leaves the number where it was.
      get userPage(): number {
        return pagers[1].state.pageIndex || 1;
      },
      get systemPage(): number {
        return pagers[2].state.pageIndex || 1;
      },
      get userNoData(): boolean {
        return pagers[1].state.ended;
      },
      get systemNoData(): boolean {
        return pagers[2].state.ended;
      },
      usermesCount: 0,
      sysmesCount: 0,
      fristLoadSys: true,
    });
  }

  onLoad(): void {
    void this.pagers[1].first();
    void this.pagers[2].first();
    this.askCount(1);
  }

  onReachBottom(): void {
    void this.pagers[this.type].next();
  }

  /** The other tab was tapped in the title bar. */
  selectIndex(index: number): void {
    this.state.seletIndex = index === 1 ? 1 : 0;
    if (this.state.seletIndex === 1 && this.state.fristLoadSys) {
      this.state.fristLoadSys = false;
      this.askCount(2);
    }
  }

  /** "重新加载" in the selected tab's foot. */
  retry(): void {
    void this.pagers[this.type].retry();
  }

  /** A row was tapped: it counts as read at once, before the detail tells the service. */
  gotoDetail(row: Message): void {
    if (isUnread(row)) this.countOpened(this.type);
    row.readStatus = true;
    this.nav.push(detailRoute({ ...row })).catch((e: unknown) => this.platform.log('Not opened:', DETAIL, String(e)));
  }

  /** "全部已读" on the selected tab. */
  readMessageData(): Promise<void> {
    const type = this.type;
    return this.guard.run(
      async () => {
        await this.$http.messageAllRead({ messageType: type }, this.guard.call);
        for (const row of this.listOf(type)) row.readStatus = true;
        this.countAllRead(type);
        this.platform.ui.toast({ title: '标记已读成功', icon: 'none', duration: 2000 });
        // Its reply can land between the two taps of a double tap.
      },
      { settleMs: DOUBLE_TAP_MS },
    );
  }

  /** The selected tab's message type. */
  get type(): MessageType {
    return this.state.seletIndex === 1 ? 2 : 1;
  }

  /** The selected tab's rows. */
  get list(): Message[] {
    return this.listOf(this.type);
  }

  /** The selected tab's unread count. */
  get count(): number {
    return this.type === 1 ? this.state.usermesCount : this.state.sysmesCount;
  }

  /** The selected tab's pager state: loading, ended, loaded. */
  get paging() {
    return this.pagers[this.type].state;
  }

  /**
   * Asks for a type's unread count. The reply was counted before what was read here meanwhile:
   * after "全部已读" it is dropped, and each message opened since is taken off it.
   */
  private askCount(type: MessageType): void {
    const allRead = this.allRead[type];
    const opened = this.opened[type];
    void this.$http.getUnreadCountl({ messageType: type }).then((res) => {
      if (allRead !== this.allRead[type]) return;
      this.applyCount(type, (Number(res.data) || 0) - (this.opened[type] - opened));
    });
  }

  /** An unread message was opened. */
  private countOpened(type: MessageType): void {
    this.opened[type]++;
    this.applyCount(type, (type === 1 ? this.state.usermesCount : this.state.sysmesCount) - 1);
  }

  /** Every message of the type was marked read. */
  private countAllRead(type: MessageType): void {
    this.allRead[type]++;
    this.applyCount(type, 0);
  }

  private applyCount(type: MessageType, n: number): void {
    const count = Math.max(0, n);
    if (type === 1) this.state.usermesCount = count;
    else this.state.sysmesCount = count;
  }

  private listOf(type: MessageType): Message[] {
    return type === 1 ? this.state.userListArray : this.state.systemListArray;
  }

  private pager(type: MessageType): Pager<Message> {
    return new Pager<Message>({
      sizeField: 'pageSIze',
      size: PAGE_SIZE[type],
      end: 'empty',
      fetch: (page, opts) =>
        this.$http.getMessageList({ messageType: type, pageIndex: page.pageIndex, pageSIze: PAGE_SIZE[type] }, opts),
      list: () => this.listOf(type),
    });
  }
}
