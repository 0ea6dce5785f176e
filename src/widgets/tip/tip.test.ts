// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../test/support/harness';
import { APP_KEY } from '../context';
import Tip from './tip.vue';
import { tipTitle } from './tip';

describe('pricing rules dialog', () => {
  // A row without `lease` still gets the package title, because `undefined !== 0` holds. A `lease`
  // of 0 overrides even a given name, and a missing name or a null record falls back to the
  // time-share title.
  it.each([
    [{ priceName: '4小时套餐', lease: 1 }, '4小时套餐定价规则'],
    [{ priceName: '4小时套餐' }, '4小时套餐定价规则'],
    [{ priceName: '分时', lease: 0 }, '分时租赁定价规则'],
    [{ lease: 1 }, '分时租赁定价规则'],
    [null, '分时租赁定价规则'],
  ])('%o is titled %s', (info, title) => {
    expect(tipTitle(info)).toBe(title);
  });

  // `showType` 1 brings up the buttons and 0 leaves them out. The harness is returned too, since
  // the stored mark can only be seen in its fake platform.
  function mountTip(showType: number) {
    const h = startApp();
    const wrapper = mount(Tip, {
      props: { packageInfo: { priceName: '日租', lease: 1, remark: '第一行\n第二行' }, showType },
      global: { provide: { [APP_KEY as symbol]: h.app } },
    });
    return { h, wrapper };
  }

  it('confirmation mode: "继续下单" stores the mark only when ticked, then goes on', async () => {
    const { h, wrapper } = mountTip(1);
    await wrapper.find('.right').trigger('click');
    expect(h.platform.store.has('tipOpen')).toBe(false);
    await wrapper.find('.remind').trigger('click');
    await wrapper.find('.left').trigger('click');
    // The box is ticked by now, yet `.left` must write nothing; the tick also has to survive this
    // tap for the next `.right` to store it.
    expect(h.platform.store.has('tipOpen')).toBe(false);
    await wrapper.find('.right').trigger('click');
    expect(h.platform.store.get('tipOpen')).toEqual({ open: 0 });
    expect(wrapper.emitted('gotoOrder')).toHaveLength(2);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.find('.remark').text()).toBe('第一行\n第二行');
  });

  it('information mode has only the close icon', async () => {
    const { wrapper } = mountTip(0);
    expect(wrapper.find('.buttons').exists()).toBe(false);
    await wrapper.find('.close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
