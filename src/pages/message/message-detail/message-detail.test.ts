/*
 * Opens the detail screen on top of a stub home and checks how a message carried in the address
 * reaches the screen's state. The same load sends the message's id to the service, so the cases
 * also look at the recorded calls and the toast.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { detailRoute } from '../message-list/message-list';
import { MessageDetailScreen, ROUTE } from './message-detail';

/**
 * The reply is registered before the screen opens, because `onLoad` sends its call at once.
 */
async function openDetail(url: string, reply: object = { data: null }) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: MessageDetailScreen } });
  h.service.on('getMessageDetail', reply);
  await h.open('pages/index/index');
  const screen = await h.open<MessageDetailScreen>(url);
  return { h, s: screen.state };
}

/**
 * A second decoding would break this text: "%20" would become a space, and "%减" is no valid
 * escape, so `decodeURIComponent` would throw.
 */
const tricky = { id: 9, title: 'A&B=1?', content: '满100%减#5 & 再返?x=1&y=%20', sendDate: '2026-12-23 10:00', readStatus: true };

describe('message detail', () => {
  it('receives a title and content holding "&", "=", "%", "#" and "?" whole and marks the message read', async () => {
    const { h, s } = await openDetail(detailRoute(tricky));
    expect(s.message).toEqual(tricky);
    expect(h.service.callsTo('getMessageDetail').map((c) => c.params)).toEqual([{ messageId: '9' }]);
  });

  it('still shows the message when marking it read fails', async () => {
    const { h, s } = await openDetail(detailRoute(tricky), { success: false, message: '消息不存在' });
    expect(s.message.title).toBe(tricky.title);
    expect(h.platform.lastToast).toBe('消息不存在');
  });

  // The cut-off text makes `JSON.parse` throw, while "[1,2]" parses and is refused as an array;
  // both end as {}, which has no id to send.
  it.each([
    ['no message', ROUTE],
    ['text that is not JSON', `${ROUTE}?message=${encodeURIComponent('{"id":9,')}`],
    ['JSON that is not a record', `${ROUTE}?message=${encodeURIComponent('[1,2]')}`],
  ])('%s: an empty detail and no call', async (_name, url) => {
    const { h, s } = await openDetail(url);
    expect(s.message).toEqual({});
    expect(h.service.callsTo('getMessageDetail')).toHaveLength(0);
  });
});
