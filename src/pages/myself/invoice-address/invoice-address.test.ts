/*
 * Checks the address list and its dialog in a running app: editing, adding, deleting, setting a
 * default and choosing an address for the request form. Each test starts from open, which can put
 * the request form below the list to receive a choice. Results are read from the recorded service
 * calls, the screen state and the page on top.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { aMailAddress } from '../../../../test/support/fixtures';
import { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { InvoiceAddressScreen, ROUTE } from './invoice-address';

const FORM = 'pages/myself/save-invoice/save-invoice';

/**
 * Built afresh on each call, so a default changed in place on the loaded rows cannot leak into a
 * later reply or expectation. The two rows mark the default differently, with true and with 0.
 */
const list = () => [
  aMailAddress({ isDefault: true }),
  aMailAddress({ id: 502, recipientName: '林母', recipientMobile: '13900000009', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaCodes: '330000,330100,330106', address: '文一路120号3幢', isDefault: 0 }),
];

/**
 * The query is appended to the route, so '?type=2' opens the list in choose mode and an empty one
 * opens it for managing.
 */
async function open(query = '', withForm = false) {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [FORM]: SaveInvoiceScreen, [ROUTE]: InvoiceAddressScreen } });
  h.service.on('getInvoiceAddressList', () => ({ data: list() }));
  h.service.on('getDefaultInvoiceConfig', { data: null });
  h.service.on('getDefaultMailAddress', { data: null });
  h.service.on('saveInvoiceAddress', { data: null });
  await h.open('pages/index/index');
  // The form has to be opened before the list, since the list hands its choice to the page below
  // it.
  const form = withForm ? await h.open<SaveInvoiceScreen>(FORM) : undefined;
  const screen = await h.open<InvoiceAddressScreen>(ROUTE + query);
  return { h, screen, s: screen.state, form };
}

/**
 * Names and codes run in the same order, province first, as the dialog's confirmPicker expects.
 */
const XIHU = { value: ['浙江省', '杭州市', '西湖区'], areaId: ['330000', '330100', '330106'] };

describe('address dialog', () => {
  it('starts from the edited address and hands back the picked names and codes', async () => {
    const { h, screen, s } = await open();
    screen.edit(s.listArr[0]);
    const dialog = screen.dialog.value!;
    expect(s.showAddDialg).toBe(true);
    expect(dialog.state).toEqual({
      name: '林晓然', phone: '13800000001', area: '北京市 北京市 海淀区', address: '云栖路88号A座1201',
      addressData: ['北京市', '北京市', '海淀区'], areaId: '110000,110100,110108', showDataPicker: false,
    });
    // The picker starts from the last of the three saved codes, the district.
    expect(dialog.startCode).toBe('110108');
    dialog.openPicker();
    dialog.confirmPicker(XIHU);
    expect(dialog.state).toMatchObject({ area: '浙江省 杭州市 西湖区', areaId: '330000,330100,330106', showDataPicker: false });
    expect(dialog.startCode).toBe('330106');
    // Saving splits the area text at its spaces, so '浙江省 杭州市 西湖区' goes back into three separate
    // name fields.
    await dialog.save();
    // The dialog passes the id as a number, while the recorded params hold it as text.
    expect(h.service.callsTo('saveInvoiceAddress')[0].params).toEqual({
      id: '501', recipientName: '林晓然', recipientMobile: '13800000001', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区',
      address: '云栖路88号A座1201', areaCodes: '330000,330100,330106',
    });
    await h.settle();
    expect([s.showAddDialg, screen.dialog.value]).toEqual([false, null]);
    // One load from opening the list and one from the reported save.
    expect(h.service.callsTo('getInvoiceAddressList')).toHaveLength(2);
  });

  it('after editing and closing, add opens an empty dialog that creates a new address once', async () => {
    const { h, screen, s } = await open();
    screen.edit(s.listArr[1]);
    screen.dialog.value!.close();
    expect(s.showAddDialg).toBe(false);
    // add passes an empty record, so nothing of the row edited before may show up here.
    screen.add();
    const dialog = screen.dialog.value!;
    expect(dialog.state).toMatchObject({ name: '', phone: '', area: '', address: '', addressData: [], areaId: '' });
    expect(dialog.startCode).toBe('');
    Object.assign(dialog.state, { name: '王晨', phone: '13700000007', address: '人民路1号' });
    // The delay keeps the first save in flight, so the second call meets a busy guard.
    h.service.once('saveInvoiceAddress', { after: 200, reply: { data: null } });
    void dialog.save();
    void dialog.save();
    await h.settle();
    await h.tick(200);
    // No id key is present: a missing id becomes NaN, which is not above 0, and the service is
    // asked to create an address.
    expect(h.service.callsTo('saveInvoiceAddress').map((c) => c.params)).toEqual([
      { recipientName: '王晨', recipientMobile: '13700000007', provinceName: '', cityName: '', areaName: '', address: '人民路1号', areaCodes: '' },
    ]);
  });

  it('a refused save keeps the dialog open with what was typed', async () => {
    const { h, screen } = await open();
    screen.add();
    const dialog = screen.dialog.value!;
    dialog.state.name = '王晨';
    h.service.once('saveInvoiceAddress', { success: false, message: '请输入正确的手机号' });
    void dialog.save();
    await h.settle();
    expect(h.platform.lastToast).toBe('请输入正确的手机号');
    // Compared by identity: the very same dialog has to survive the refusal, with its guard free
    // for another try.
    expect(screen.dialog.value).toBe(dialog);
    expect([dialog.state.name, dialog.guard.busy]).toEqual(['王晨', false]);
  });

  it('back closes the dialog before the list', async () => {
    const { h, screen } = await open();
    screen.add();
    // The first back is used up by the open dialog, so the list stays on top.
    h.nav.back();
    await h.settle();
    expect(h.nav.top()).toBe(screen);
    expect(screen.state.showAddDialg).toBe(false);
  });
});

describe('address list', () => {
  it('sets a default in place and deletes after confirmation', async () => {
    const { h, screen, s } = await open();
    h.service.on('setDefaultMailAddress', { data: null });
    h.service.on('delInvoiceAddress', { data: null });
    // This row is the default already, so no request follows; the single recorded call belongs to
    // the second row.
    await screen.setDefault(s.listArr[0]);
    await screen.setDefault(s.listArr[1]);
    expect(h.service.callsTo('setDefaultMailAddress').map((c) => c.params)).toEqual([{ addressId: '502' }]);
    expect(s.listArr.map((a) => a.isDefault)).toEqual([false, true]);
    // The answers are used in order: the first delete is declined, the second confirmed.
    h.platform.answerModal(false, true);
    await screen.remove(s.listArr[0]);
    expect(h.service.callsTo('delInvoiceAddress')).toHaveLength(0);
    await screen.remove(s.listArr[0]);
    expect(h.platform.lastModal?.content).toBe('确定要删除收货地址吗');
    expect(h.service.callsTo('delInvoiceAddress').map((c) => c.params)).toEqual([{ id: '501' }]);
    // One load on opening and one after the confirmed delete. Neither the changed default nor the
    // declined delete reloads the list.
    expect(h.service.callsTo('getInvoiceAddressList')).toHaveLength(2);
  });

  it('in choose mode a row hands its address back to the form and pops once, also on a double tap', async () => {
    const { h, screen, s, form } = await open('?type=2', true);
    screen.chooseRow(s.listArr[1]);
    // A different row on purpose: if the second tap counted, the form would end up with the first
    // address instead of 林母's.
    screen.chooseRow(s.listArr[0]);
    await h.settle();
    expect(h.nav.top()).toBe(form);
    expect(form!.state.addressConfig).toEqual(list()[1]);
    expect(form!.state.invoiceAddress).toBe('林母,13900000009\n浙江省 杭州市 西湖区\n文一路120号3幢');
  });

  // The form lies below the list here too, so it is the missing type=2 that keeps the tap from
  // handing back.
  it('in manage mode a row tap stays', async () => {
    const { h, screen, s } = await open('', true);
    screen.chooseRow(s.listArr[1]);
    expect(h.nav.top()).toBe(screen);
  });
});
