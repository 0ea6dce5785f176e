// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdFocus } from './holdFocus';

// The page behind turns inert after the frame that shows the modal.
const flush = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
/**
 * A synthetic keydown has no default action, so Tab does not move focus by itself here: a focus
 * move after it is holdFocus's own work.
 */
const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
const active = () => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute('aria-label');

/**
 * holdFocus listens on the document, which outlives each page's markup; unless stopped, one test's
 * listeners would still answer the next test's keys.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

/** A page with a screen, a drawer's mask and popup (Vant keeps them hidden in #app), and the live region. */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <section class="screen"><button id="menu">菜单</button><button>消息</button></section>
      <div class="van-overlay" role="button" style="display: none"></div>
      <div class="van-popup van-popup--left" role="dialog" tabindex="0" style="display: none">
        <button>我的钱包</button><button>用车订单</button><button>消息</button>
      </div>
    </div>
    <div data-live-region role="status"></div>`;
  stop = holdFocus(document);
  // The children come in markup order. The mask must stand directly before the drawer, as Escape
  // looks for it in the drawer's previous sibling.
  const [screen, mask, drawer] = document.querySelectorAll<HTMLElement>('#app > *');
  return { screen, mask, drawer, menu: document.getElementById('menu')! };
}

describe('a modal holds the keyboard', () => {
  it('takes focus when shown, cycles Tab inside, leaves only its mask and the live region alive, and gives focus back when gone', async () => {
    const { screen, mask, drawer, menu } = page();
    menu.focus();
    mask.style.display = '';
    drawer.style.display = '';
    await flush();
    expect(drawer.getAttribute('aria-modal')).toBe('true');
    expect(active()).toBe('我的钱包');
    // The walk outwards from the drawer meets all three: the screen and the mask as its siblings,
    // the live region as a sibling of #app. Of these, only the screen is not on the list of what
    // stays alive.
    expect([screen, mask, document.querySelector('[data-live-region]')!].map((el) => el.hasAttribute('inert'))).toEqual([true, false, false]);
    // Focus is on the first of three stops, so Shift+Tab wraps from index 0 to index 2.
    key('Tab', true);
    expect(active()).toBe('消息');
    // The screen has a button with the same text, so the label alone would not prove that focus
    // stayed inside.
    expect(drawer.contains(document.activeElement)).toBe(true);
    key('Tab');
    expect(active()).toBe('我的钱包');
    key('Tab');
    // Tab between the ends is the browser's own.
    expect(active()).toBe('我的钱包');

    drawer.style.display = 'none';
    mask.style.display = 'none';
    await flush();
    // The inert mark has to come off before focus goes back: an opener still inside an inert
    // section does not count as focusable.
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(menu);
  });

  it('closes on Escape as its cancel, its close or its mask would, and stays when it has none', async () => {
    const { mask, drawer, menu } = page();
    const taps: string[] = [];
    // Plays Vant's part, hiding both on a tap. The drawer has no cancel of its own, so Escape
    // falls through to a click on this mask.
    mask.addEventListener('click', () => {
      taps.push('mask');
      mask.style.display = drawer.style.display = 'none';
    });
    menu.focus();
    mask.style.display = drawer.style.display = '';
    await flush();
    key('Escape');
    await flush();
    expect(taps).toEqual(['mask']);
    expect(document.activeElement).toBe(menu);

    // A view's own dialog: its control marked data-dismiss (我在想想); one with only a choice to make stays.
    document.querySelector('section')!.insertAdjacentHTML(
      'beforeend',
      `<div class="mask"><div role="dialog" aria-label="分时租赁定价规则"><button>不在提示</button><button data-dismiss>我在想想</button><button>继续下单</button></div></div>
       <div class="mask"><div role="dialog" aria-label="提示" id="alert" style="display: none"><button>确定</button></div></div>`,
    );
    const rules = document.querySelector<HTMLElement>('[aria-label="分时租赁定价规则"]')!;
    rules.querySelector('[data-dismiss]')!.addEventListener('click', () => rules.parentElement!.remove());
    await flush();
    expect(active()).toBe('不在提示');
    key('Escape');
    await flush();
    expect(rules.isConnected).toBe(false);
    expect(document.activeElement).toBe(menu);

    const alert = document.getElementById('alert')!;
    alert.style.display = '';
    await flush();
    expect(active()).toBe('确定');
    // No dismiss control and no mask sibling: Escape clicks nothing, and the dialog goes on
    // holding focus.
    key('Escape');
    await flush();
    expect(active()).toBe('确定');
  });

  it('stacks: a dialog over the drawer gives focus back into the drawer, which still holds it', async () => {
    const { screen, mask, drawer, menu } = page();
    menu.focus();
    mask.style.display = drawer.style.display = '';
    await flush();
    const wallet = drawer.querySelector('button')!;
    document.body.insertAdjacentHTML('beforeend', '<div class="van-dialog" role="dialog" tabindex="0"><button class="van-dialog__cancel">取消</button><button>确定</button></div>');
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!;
    await flush();
    expect(active()).toBe('取消');
    // The dialog sits in the body, so the whole of #app, drawer included, is its sibling and turns
    // inert.
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);
    dialog.remove();
    await flush();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
    // Each modal undoes just what it made inert itself: the dialog frees #app, while the screen's
    // mark belongs to the drawer and stays.
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(wallet);
  });

  it('shown again, takes up where it was and still gives focus back to what first opened it', async () => {
    const { mask, drawer, menu } = page();
    menu.focus();
    mask.style.display = drawer.style.display = '';
    await flush();
    const orders = [...drawer.querySelectorAll('button')][1];
    orders.focus();
    // A screen pushed from the drawer covers it; focus is in the new screen, then back on nothing.
    drawer.style.display = mask.style.display = 'none';
    await flush();
    // With focus on the body there is no new opener to note, so the one remembered from the first
    // showing is used.
    (document.activeElement as HTMLElement).blur();
    mask.style.display = drawer.style.display = '';
    await flush();
    expect(document.activeElement).toBe(orders);
    drawer.style.display = mask.style.display = 'none';
    await flush();
    expect(document.activeElement).toBe(menu);
  });

  it('holds keys in the tap that shows it, and moves focus in and makes the page behind inert only after that frame', async () => {
    const { screen, mask, drawer, menu } = page();
    menu.focus();
    mask.style.display = drawer.style.display = '';
    // Lets the observer's microtask run but no frame: the drawer is held by now, its focus move
    // and inert still to come.
    await Promise.resolve();
    expect(screen.hasAttribute('inert')).toBe(false);
    // Focus is still on the menu button, which is not among the drawer's stops; Shift+Tab then
    // goes to the last of them.
    key('Tab', true);
    expect(active()).toBe('消息');
    await flush();
    // A Tab taken before the frame keeps its place.
    expect(active()).toBe('消息');
    expect(screen.hasAttribute('inert')).toBe(true);

    // Gone again before its frame: nothing is left inert, focus is back on the opener.
    drawer.style.display = mask.style.display = 'none';
    await flush();
    mask.style.display = drawer.style.display = '';
    await Promise.resolve();
    drawer.style.display = mask.style.display = 'none';
    // The delayed step looks the drawer up among the held modals, no longer finds it and does
    // nothing.
    await flush();
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(menu);
  });
});
