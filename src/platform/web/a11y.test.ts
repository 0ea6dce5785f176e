// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { watchOverlays } from './a11y';

/**
 * Mutation observers report in a microtask, so by the time a zero timeout fires the mending is
 * done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('overlay names', () => {
  it('names what Vant leaves unnamed, as it appears, and keeps names that work', async () => {
    document.body.innerHTML = '<div role="dialog" aria-labelledby="t"><h2 id="t">已有标题</h2></div>';
    // The first dialog is already in the page and is met by the initial scan; the elements
    // inserted below reach the mending through the observer.
    watchOverlays(document);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="van-toast" role="dialog"><div class="van-loading" aria-live="polite"></div><div>取消成功</div></div>
       <div class="van-overlay" role="button"></div>
       <div class="van-dialog" role="dialog" aria-labelledby="确定取消订单吗"><div class="van-dialog__header">确定取消订单吗</div></div>
       <div class="van-popup" role="dialog"><p>选择支付方式</p></div>
       <div class="van-image-preview"><img src="a.png"><img src="b.png" alt="凭证"></div>`,
    );
    await flush();
    const [kept, toast, overlay, dialog, popup, preview] = [...document.body.children];
    // Only the picture without an `alt` gets the default text.
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['预览图片', '凭证']);
    expect(kept.getAttribute('aria-labelledby')).toBe('t');
    // Its `aria-labelledby` points to an element that exists, so the dialog is left as it was.
    expect(kept.hasAttribute('aria-label')).toBe(false);
    // The toast speaks through the live region it is drawn in, not as a dialog or a Tab stop of its own.
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex')]).toEqual([null, '-1']);
    expect(toast.querySelector('[aria-live]')).toBeNull();
    expect(overlay.getAttribute('aria-label')).toBe('关闭');
    // No element has the title text as its id, so the broken reference is removed and the header's
    // text becomes the label.
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual(['确定取消订单吗', false]);
    // With no heading or message inside, the name falls back to the popup's whole text, of which
    // at most 40 characters are kept.
    expect(popup.getAttribute('aria-label')).toBe('选择支付方式');
  });
});

describe('a dialog shown again', () => {
  it('is named by its own title or message each time it opens, never by an earlier one', async () => {
    document.body.innerHTML = '';
    watchOverlays(document);
    // Vant shows every confirmation in one element: hidden with display none, then patched and shown.
    const dialog = document.createElement('div');
    dialog.className = 'van-popup van-dialog';
    dialog.setAttribute('role', 'dialog');
    // Flushing after the hide lets the observer see the dialog hidden, when it is not named; the
    // new content and the display change then arrive together, and the name is taken from the
    // finished content.
    const show = async (title: string, message: string) => {
      dialog.style.display = 'none';
      await flush();
      dialog.innerHTML =
        (title ? `<div class="van-dialog__header">${title}</div>` : '') +
        (message ? `<div class="van-dialog__message${title ? ' van-dialog__message--has-title' : ''}">${message}</div>` : '') +
        '<button>取消</button><button>确定</button>';
      dialog.setAttribute('aria-labelledby', title || message);
      dialog.style.display = '';
      await flush();
      return [dialog.getAttribute('aria-label'), dialog.getAttribute('aria-labelledby')];
    };
    document.body.appendChild(dialog);
    expect(await show('确定退出登录吗', '')).toEqual(['确定退出登录吗', null]);
    // The earlier label can be replaced because it carries the `data-named` mark. Without a
    // header, the name comes from the message.
    expect(await show('', '注销后账号将无法恢复')).toEqual(['注销后账号将无法恢复', null]);
    // The message's class contains "title" here as well, so the header wins only because it comes
    // first in the document.
    expect(await show('确定取消订单吗', '取消后无法恢复')).toEqual(['确定取消订单吗', null]);
    // The same title again: Vue leaves the attribute alone, the name is still right.
    dialog.style.display = 'none';
    await flush();
    dialog.style.display = '';
    await flush();
    // The broken reference was removed at the last opening, so here the `style` change alone leads
    // to the naming.
    expect(dialog.getAttribute('aria-label')).toBe('确定取消订单吗');
  });

  it('keeps the name a view gave its own dialog', async () => {
    document.body.innerHTML = '<div class="mask"><div class="box" role="dialog" aria-label="还车提示"><h3>还车提示</h3></div></div>';
    watchOverlays(document);
    const box = document.querySelector('.box') as HTMLElement;
    box.style.display = 'none';
    await flush();
    box.style.display = '';
    await flush();
    // The label has no `data-named` mark, so `nameDialog` returns before touching it, on the first
    // scan and again on reopening.
    expect(box.getAttribute('aria-label')).toBe('还车提示');
  });
});
