// Personal and system messages, read and unread.
import { MINUTE } from '../lib';
import type { World } from '../world';

/**
 * Adds to w.messages without reading it. Run it before seedLongLists, which tops up the system
 * messages from the number it finds.
 */
export function seedMessages(w: World, now: number) {
  let id = 800;
  // A read personal message lists its owner alone. Customer 0 is falsy, so a read system message
  // takes the fixed list of customer ids instead; a customer missing from that list sees it as
  // unread.
  const m = (customerId: number, messageType: 1 | 2, title: string, content: string, minutesAgo: number, read: boolean) =>
    w.messages.push({
      id: ++id,
      customerId,
      messageType,
      title,
      content,
      at: now - minutesAgo * MINUTE,
      readBy: new Set(read ? (customerId ? [customerId] : [1, 2, 3, 11, 12, 13, 14]) : []),
    });
  for (const cid of [1, 2]) {
    for (let i = 0; i < 25; i++) {
      const kinds = [
        ['订单完成', '您的用车订单已完成，感谢使用Rendaro出行。'],
        ['支付成功', '您已成功支付订单费用，如有疑问请联系客服。'],
        ['认证通知', '您的证件认证已通过审核，现在可以用车了。'],
        ['违章提醒', '您名下有一条新的违章记录，请及时处理。'],
      ];
      const [t, c] = kinds[i % kinds.length];
      // Messages are an hour apart and start 67 minutes back. The newest three (i = 0 to 2) stay
      // unread, and 25 of them overflow one page of 20.
      m(cid, 1, t, c, 60 * (i + 1) + 7, i >= 3);
    }
  }
  const sys: [string, string][] = [
    ['春季出行季', '即日起至月底，分时租赁每单立减¥5.00。'],
    ['网点调整通知', '北站枢纽网点迁至P3停车楼，请按新地址取还车。'],
    ['系统维护公告', '本周六02:00-04:00系统维护，期间暂停下单。'],
    ['周末特惠上线', '周末特惠套餐全新上线，周五18:00起即可用车。'],
    ['安全驾驶提示', '雨雪天气请减速慢行，保持安全车距。'],
    ['新车型上线', '远航X7七座商务车已在金桥中心网点上线。'],
    ['发票服务升级', '电子发票现已支持邮寄纸质发票 & 专票开具。'],
    ['客服时间调整', '客服热线服务时间调整为每日08:00-22:00。'],
    ['保证金说明', '保证金可随时申请退还，退还周期为3-7个工作日。'],
    ['充电小贴士', '还车时电量低于20%将收取补电服务费。'],
    ['隐私政策更新', '我们更新了隐私政策，详情请在“关于我们”中查看。'],
    ['用户协议更新', '用户协议已更新，继续使用即表示您同意新版协议。'],
  ];
  // The index sets the age: entry 0 is 1440 minutes, or one day, old and entry 11 is twelve days
  // old. The first two stay unread for everybody.
  sys.forEach(([t, c], i) => m(0, 2, t, c, 24 * 60 * (i + 1), i >= 2));
  // Characters that a query string would otherwise cut or change.
  m(1, 1, '优惠&返现：满100%减#5?', '活动地址 https://r.example/a?x=1&y=%20#top，满100%减5元；编号 A=1&B=2？', 3, false);
}
