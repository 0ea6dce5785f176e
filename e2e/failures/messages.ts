// Failure cases of the messages: the list, a message and "全部已读".
import { DEMO, expect, push, screenOf } from '../support';
import { firstLoad, type Row, signedIn } from './rows';

export const MESSAGES: Row[] = [
  firstLoad('messages', 'pages/message/message-list/message-list', 'appApi/message/list'),
  firstLoad(
    'message detail',
    async (page) => {
      // The detail page takes the whole message in its address, not an id, so the complete first
      // row is fetched. At least one message of type 1 has to exist.
      const row = await page.evaluate(async () => {
        // This callback runs in the browser, so window is the app's own. The cast only informs the
        // type checker and does nothing at run time.
        const app = (window as unknown as { rendaro: { $http: { getMessageList(p: object): Promise<{ data: object[] }> } } }).rendaro;
        return (await app.$http.getMessageList({ messageType: 1, pageIndex: 1, pageSIze: 20 })).data[0];
      });
      // Encoding keeps quotes, ampersands and Chinese text in the JSON from breaking up the query.
      return `pages/message/message-detail/message-detail?message=${encodeURIComponent(JSON.stringify(row))}`;
    },
    'appApi/message/readOne',
    DEMO.verified,
    // the message came with the address; the call only marks it read
    { retry: false },
  ),
  {
    name: 'marking every message read',
    path: 'appApi/message/readAll',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, 'pages/message/message-list/message-list');
      // The unread count shows that the list has loaded before the button is tapped.
      await expect(screenOf(page, 'pages/message/message-list/message-list').getByText('条未读消息')).toBeVisible();
    },
    act: (page) => screenOf(page, 'pages/message/message-list/message-list').getByRole('button', { name: '全部已读' }).click(),
    done: (page) => expect(page.getByText('标记已读成功')).toBeVisible(),
  },
];
