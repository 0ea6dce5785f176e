/*
 * Checks the form that adds or edits an invoice title: loading a stored title, switching between
 * person and organisation, folding, and saving. open puts the form on top of the title list, so a
 * successful save can be seen by the list being on top again. Edits are written straight into the
 * screen's state, and the parameters sent to the service are then compared.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { recordingScreens } from '../../../../test/support/screens';
import { anInvoiceHeader, anOrganisationHeader } from '../../../../test/support/fixtures';
import { InvoiceheaderAddScreen, ROUTE } from './invoiceheader-add';

const LIST = 'pages/myself/invoice-header/invoice-header';

/**
 * Without an id in the query the prepared detail is not requested, so the default organisation
 * matters to the editing cases only.
 */
async function open(query = '', detail = anOrganisationHeader()) {
  const h = startApp({ screens: { ...recordingScreens(LIST), [ROUTE]: InvoiceheaderAddScreen } });
  h.service.on('getInvoiceHeaderDetail', { data: detail });
  h.service.on('saveInvoiceHeader', { data: null });
  await h.open('pages/index/index');
  await h.open(LIST);
  const screen = await h.open<InvoiceheaderAddScreen>(ROUTE + query);
  return { h, screen, s: screen.state };
}

/**
 * An organisation sends its optional fields even when they are blank. A case spreads this first
 * and sets taxNo after it, so the later value wins.
 */
const EMPTY_ORG = { taxNo: '', bankName: '', bankAccount: '', organAddress: '', organContactPhone: '' };

describe('title form', () => {
  // The form keeps headerType as a number, while the service gets invoiceType as text: '0' for a
  // person, '1' for an organisation.
  it.each([
    ['a new personal title', '', (s: InvoiceheaderAddScreen['state']) => (s.name = '林晓然'), { invoiceType: '0', invoiceName: '林晓然' }],
    [
      'a new organisation title, folded',
      '',
      (s: InvoiceheaderAddScreen['state']) => Object.assign(s, { headerType: 1, unitName: '蓝湾能源有限公司', unitCode: '91110105MA02EFGH3Y' }),
      { invoiceType: '1', invoiceName: '蓝湾能源有限公司', ...EMPTY_ORG, taxNo: '91110105MA02EFGH3Y' },
    ],
    [
      'an edited organisation title, still folded, with what was loaded',
      '?id=402',
      (s: InvoiceheaderAddScreen['state']) => (s.unitPhome = '010-1'),
      {
        id: '402', invoiceType: '1', invoiceName: '星河科技集团有限公司', taxNo: '91110108MA01ABCD2X', bankName: '华夏联合银行云栖支行',
        bankAccount: '110920000000123', organAddress: '北京市海淀区云栖路88号', organContactPhone: '010-1',
      },
    ],
    [
      'an organisation switched to personal keeps its id and sends the personal name only',
      '?id=402',
      (s: InvoiceheaderAddScreen['state']) => Object.assign(s, { headerType: 0, name: '林晓然' }),
      { id: '402', invoiceType: '0', invoiceName: '林晓然' },
    ],
  ])('saves %s', async (_name, query, edit, sent) => {
    const { h, screen, s } = await open(query);
    edit(s);
    await screen.save();
    // toEqual also fails on an extra field that has a value, so the switched title proves that the
    // organisation's loaded data is left out.
    expect(h.service.callsTo('saveInvoiceHeader')[0].params).toEqual(sent);
    expect(h.platform.lastToast).toBe('保存成功');
    expect(h.nav.top()?.route).toBe(LIST);
  });

  it.each([
    ['an organisation', anOrganisationHeader(), { headerType: 1, name: '', unitName: '星河科技集团有限公司', unitCode: '91110108MA01ABCD2X', bankNo: '110920000000123', unitPhome: '010-66880001', fold: true }],
    ['a person', anInvoiceHeader(), { headerType: 0, name: '林晓然', unitName: '', unitCode: '', fold: true }],
  ])('loads %s for editing, folded', async (_name, detail, fields) => {
    const { h, s } = await open(`?id=${detail.id}`, detail);
    // The detail is asked for by configId, whereas saving sends the same value as id.
    expect(h.service.callsTo('getInvoiceHeaderDetail')[0].params).toEqual({ configId: String(detail.id) });
    expect(s).toMatchObject({ id: detail.id, ...fields });
  });

  it('keeps what was typed for the other type and folds and unfolds', async () => {
    const { h, screen, s } = await open();
    expect(h.service.callsTo('getInvoiceHeaderDetail')).toHaveLength(0);
    s.name = '林晓然';
    // Changing the type leaves the fields alone: the personal name and the organisation's name are
    // stored apart, so both survive the switch back.
    screen.setType(1);
    s.unitName = '蓝湾';
    screen.toggleFold();
    expect(s.fold).toBe(false);
    // The form starts folded, so the second toggle brings fold back to true.
    screen.toggleFold();
    screen.setType(0);
    expect([s.name, s.unitName, s.fold]).toEqual(['林晓然', '蓝湾', true]);
  });

  it('a double tap saves once; a refused save keeps the form open and can be sent again', async () => {
    const { h, screen, s } = await open();
    s.name = '林晓然';
    h.service.once('saveInvoiceHeader', { success: false, message: '抬头名称不能为空' });
    void screen.save();
    // No wait lies between the two calls, so this one comes while the first save is still running
    // and sends nothing.
    void screen.save();
    await h.settle();
    expect(h.service.callsTo('saveInvoiceHeader')).toHaveLength(1);
    expect(h.nav.top()).toBe(screen);
    // The refused save has released the form, so sending works again. The 200 ms delay keeps this
    // save running during the second tap.
    h.service.once('saveInvoiceHeader', { after: 200, reply: { data: null } });
    void screen.save();
    void screen.save();
    await h.settle();
    await h.tick(200);
    // Four taps make two requests: the refused one and the one that succeeded.
    expect(h.service.callsTo('saveInvoiceHeader')).toHaveLength(2);
    expect(h.nav.top()?.route).toBe(LIST);
  });
});
