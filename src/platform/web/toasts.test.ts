// @vitest-environment jsdom
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';

const flush = async () => {
  // Vue's pending render comes first, then the timer lets promise callbacks queued behind it run.
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

describe('toasts', () => {
  it('are drawn inside the one live region that waits in the page from the start, each as it appears', async () => {
    document.body.innerHTML = '<div id="app"></div><div class="live-region" role="status" aria-live="polite" data-live-region></div>';
    const region = document.querySelector('[data-live-region]')!;
    // Imported only once the region is in the page, because the module calls liveRegion() and sets
    // where toasts go as it loads.
    const { showLoadingToast, showToast } = await import('./toasts');
    showToast('请先勾选协议');
    await flush();
    expect(region.querySelector('.van-toast')?.textContent).toContain('请先勾选协议');
    const loading = showLoadingToast({ message: '加载中…', duration: 0 });
    await flush();
    // Several toasts may stand at once, so the first can still be there: look through them all.
    expect([...region.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim())).toContain('加载中…');
    loading.close();
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.body.querySelectorAll(':scope > .van-toast')).toHaveLength(0);
  });
});
