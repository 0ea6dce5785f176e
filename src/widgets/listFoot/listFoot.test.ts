// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ListFoot from './listFoot.vue';

/**
 * Stands in for the spinner component but still renders its slot, so the text inside stays
 * readable to text().
 */
const stubs = { 'van-loading': { template: '<span class="spinner"><slot /></span>' } };
const slots = { empty: '<p class="none">暂无订单</p>' };

/**
 * A list that comes in one piece has no pages and leaves ended out. It stays undefined here, since
 * footOf fills in a default for failed only.
 */
type Status = { loading: boolean; failed?: boolean; ended?: boolean; loaded: boolean };

/**
 * The default for failed comes before the spread, so a case that sets failed overrides it.
 */
function footOf(status: Status, count: number, spinner = false) {
  return mount(ListFoot, { props: { status: { failed: false, ...status }, count, spinner }, slots, global: { stubs } });
}

describe('listFoot', () => {
  // The flags matter more than the count. Zero rows mean an empty list only once loaded is true;
  // before that the foot shows loading, even when nothing has been asked for yet. With rows
  // present and no ended flag the foot is blank, which covers both more pages to come and a
  // complete one-piece list.
  it.each([
    { name: 'a page on its way', status: { loading: true, ended: false, loaded: true }, count: 10, shows: '加载中…' },
    { name: 'the first page on its way', status: { loading: true, ended: false, loaded: false }, count: 0, shows: '加载中…' },
    { name: 'nothing asked for yet', status: { loading: false, ended: false, loaded: false }, count: 0, shows: '加载中…' },
    { name: 'the last page in', status: { loading: false, ended: true, loaded: true }, count: 12, shows: '没有更多了' },
    { name: 'more pages to come', status: { loading: false, ended: false, loaded: true }, count: 10, shows: '' },
    { name: 'an empty list', status: { loading: false, ended: true, loaded: true }, count: 0, shows: '暂无订单' },
    { name: 'a list in one piece, empty', status: { loading: false, loaded: true }, count: 0, shows: '暂无订单' },
    { name: 'a list in one piece, in', status: { loading: false, loaded: true }, count: 3, shows: '' },
    { name: 'the first page failed', status: { loading: false, failed: true, ended: false, loaded: false }, count: 0, shows: '列表加载失败重新加载' },
    { name: 'a later page failed', status: { loading: false, failed: true, ended: false, loaded: true }, count: 10, shows: '加载失败，重新加载' },
  ])('$name: "$shows"', ({ status, count, shows }) => {
    expect(footOf(status, count).text()).toBe(shows);
  });

  it('a failed first page is never taken for an empty list, and its retry reaches the screen', async () => {
    // A count of 0 with loaded false is the risky mix: judged by count alone, the customer would
    // read that there are no orders when the request failed.
    const w = footOf({ loading: false, failed: true, loaded: false }, 0);
    expect(w.find('.none').exists()).toBe(false);
    await w.get('button').trigger('click');
    const later = footOf({ loading: false, failed: true, loaded: true }, 4);
    await later.get('button').trigger('click');
    // Each foot emits retry once and without arguments, whether the first page or a later one
    // failed.
    expect([w.emitted('retry'), later.emitted('retry')]).toEqual([[[]], [[]]]);
  });

  it('while loading shows a busy spinner in the spinner look and a spoken line in the text look', () => {
    // Both feet get the same status and count, so the spinner prop alone accounts for the
    // difference.
    const spun = footOf({ loading: true, ended: false, loaded: true }, 3, true);
    expect(spun.find('.spinner').exists()).toBe(true);
    expect(spun.get('[aria-busy="true"]').text()).toBe('加载中…');
    const plain = footOf({ loading: true, ended: false, loaded: true }, 3);
    expect(plain.find('.spinner').exists()).toBe(false);
    expect(plain.get('[aria-live="polite"]').text()).toBe('加载中…');
  });
});
