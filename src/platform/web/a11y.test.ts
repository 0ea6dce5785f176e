// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { watchOverlays } from './a11y';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('overlay names', () => {
  it('names what Vant leaves unnamed, as it appears, and keeps names that work', async () => {
    document.body.innerHTML = '<div role="dialog" aria-labelledby="t"><h2 id="t">已有标题</h2></div>';
    watchOverlays(document);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="van-toast" role="dialog"><div>取消成功</div></div>
       <div class="van-overlay" role="button"></div>
       <div class="van-dialog" role="dialog" aria-labelledby="确定取消订单吗"><div class="van-dialog__header">确定取消订单吗</div></div>
       <div class="van-popup" role="dialog"><p>选择支付方式</p></div>
       <div class="van-image-preview"><img src="a.png"><img src="b.png" alt="凭证"></div>`,
    );
    await flush();
    const [kept, toast, overlay, dialog, popup, preview] = [...document.body.children];
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['预览图片', '凭证']);
    expect(kept.getAttribute('aria-labelledby')).toBe('t');
    expect(kept.hasAttribute('aria-label')).toBe(false);
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    expect(overlay.getAttribute('aria-label')).toBe('关闭');
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual(['确定取消订单吗', false]);
    expect(popup.getAttribute('aria-label')).toBe('选择支付方式');
  });
});
