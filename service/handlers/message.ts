/*
 * Shows a customer's messages and tracks which are read. Type 2 messages are shared by all
 * customers, while others belong to one. Read state is therefore kept per customer in the
 * message's readBy, not as a flag on the message.
 */
import type { Message } from '../../src/core/types';
import { Fail, fmtTime, paginate } from '../lib';
import type { MessageRec } from '../records';
import type { World } from '../world';
import { signed, type Handlers } from './kit';

/**
 * Ownership is checked for type 1 only.
 */
const visible = (w: World, customerId: number, type: number) =>
  w.messages
    .filter((m) => m.messageType === type && (m.messageType === 2 ? true : m.customerId === customerId))
    .sort((a, b) => b.at - a.at);

const view = (m: MessageRec, customerId: number): Message => ({
  id: m.id,
  title: m.title,
  content: m.content,
  sendDate: fmtTime(m.at),
  readStatus: m.readBy.has(customerId),
});

export const message: Handlers = {
  getMessageList: signed(({ w, p, me }) => {
    const type = p.oneOf('messageType', '消息类型', [1, 2] as const);
    return paginate(visible(w, me.id, type), p.page('pageSIze')).map((m) => view(m, me.id));
  }),
  getMessageDetail: signed(({ w, p, me }) => {
    const id = p.int('messageId', '消息');
    const m = w.messages.find((x) => x.id === id && (x.messageType === 2 || x.customerId === me.id));
    if (!m) throw new Fail('消息不存在');
    // Marked before the view is built, so the reply already reports the message as read.
    m.readBy.add(me.id);
    return view(m, me.id);
  }),
  messageAllRead: signed(({ w, p, me }) => {
    const type = p.oneOf('messageType', '消息类型', [1, 2] as const);
    // Covers the full list of that type, not one page.
    for (const m of visible(w, me.id, type)) m.readBy.add(me.id);
    return null;
  }),
  getUnreadCountl: signed(({ w, p, me }) => {
    const type = p.oneOf('messageType', '消息类型', [1, 2] as const);
    return visible(w, me.id, type).filter((m) => !m.readBy.has(me.id)).length;
  }),
};
