/*
 * Checks the list of invoice titles: reloading, changing the default, deleting, opening the title
 * form and handing a choice to the request form. Each case opens its own app, with the request
 * form below the list where a choice must be received. Counting the list loads tells a change made
 * in place from one followed by a reload.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome, recordingScreens } from '../../../../test/support/screens';
import { anInvoiceHeader, anOrganisationHeader } from '../../../../test/support/fixtures';
import { SaveInvoiceScreen } from '../save-invoice/save-invoice';
import { InvoiceHeaderScreen, ROUTE } from './invoice-header';

const FORM = 'pages/myself/save-invoice/save-invoice';
const ADD = 'pages/myself/invoiceheader-add/invoiceheader-add';

/**
 * A new set of records for each reply, so ticks changed in place do not carry over. The first row
 * starts as the default.
 */
const list = () => [anInvoiceHeader({ isDefault: true }), anOrganisationHeader(), anOrganisationHeader({ id: 403, invoiceName: '蓝湾能源有限公司', isDefault: 0 })];

async function open(query = '', withForm = false) {
  // The title form is replaced by a recording screen, enough to see which query it was opened
  // with.
  const h = startApp({ screens: { ...recordingScreens(ADD), 'pages/index/index': StubHome, [FORM]: SaveInvoiceScreen, [ROUTE]: InvoiceHeaderScreen } });
  h.service.on('getInvoiceHeaderList', () => ({ data: list() }));
  h.service.on('getDefaultInvoiceConfig', { data: null });
  h.service.on('getDefaultMailAddress', { data: null });
  await h.open('pages/index/index');
  const form = withForm ? await h.open<SaveInvoiceScreen>(FORM) : undefined;
  const screen = await h.open<InvoiceHeaderScreen>(ROUTE + query);
  return { h, screen, s: screen.state, form };
}

/**
 * Turns the ticks into a short text, one character a row: 'D--' means that only the first is the
 * default. Both true and 1 count as set.
 */
const defaults = (s: InvoiceHeaderScreen['state']) => s.listArr.map((x) => (x.isDefault === true || x.isDefault === 1 ? 'D' : '-')).join('');

describe('title list', () => {
  it('reloads on every show', async () => {
    const { h, s } = await open();
    expect(s.listArr).toHaveLength(3);
    await h.open(ADD);
    // Leaving the form shows the list again, which makes the second load.
    h.nav.pop();
    await h.settle();
    expect(h.service.callsTo('getInvoiceHeaderList')).toHaveLength(2);
  });

  it('sets a default in place, once, and the default box does nothing', async () => {
    const { h, screen, s } = await open();
    h.service.on('setDefaultInvoiceConfig', { after: 200, reply: { data: null } });
    void screen.setDefault(s.listArr[2]);
    // Sent while the first change waits for its 200 ms reply, so it must be dropped.
    void screen.setDefault(s.listArr[2]);
    await h.settle();
    await h.tick(200);
    expect(h.service.callsTo('setDefaultInvoiceConfig').map((c) => c.params)).toEqual([{ configId: '403' }]);
    expect(defaults(s)).toBe('--D');
    // The row is the default by now, so this tap sends nothing.
    await screen.setDefault(s.listArr[2]);
    expect(h.service.callsTo('setDefaultInvoiceConfig')).toHaveLength(1);
    // Still the load from opening: the ticks were moved in the loaded rows without fetching the
    // list again.
    expect(h.service.callsTo('getInvoiceHeaderList')).toHaveLength(1);
  });

  it('a failed default change leaves the ticks', async () => {
    const { h, screen, s } = await open();
    h.service.once('setDefaultInvoiceConfig', { success: false, message: '发票抬头不存在' });
    void screen.setDefault(s.listArr[1]);
    await h.settle();
    // The ticks may move only after the service accepts, so the first row keeps its own.
    expect(defaults(s)).toBe('D--');
    expect(screen.guard.busy).toBe(false);
  });

  // The columns are the answer to the question, the expected deletions and the expected list
  // loads. Opening accounts for one load, and a confirmed delete adds the second.
  it.each([
    [true, 1, 2],
    [false, 0, 1],
  ])('delete confirmed %s: %i deletions, %i list loads', async (confirm, deletions, loads) => {
    const { h, screen, s } = await open();
    h.service.on('delInvoiceHeader', { data: null });
    h.platform.answerModal(confirm);
    await screen.remove(s.listArr[1]);
    expect(h.platform.lastModal?.content).toBe('确定要删除发票抬头吗');
    expect(h.service.callsTo('delInvoiceHeader').map((c) => c.params)).toEqual(deletions ? [{ id: '402' }] : []);
    expect(h.service.callsTo('getInvoiceHeaderList')).toHaveLength(loads);
  });

  it('edit and add open the title form with and without an id', async () => {
    const { h, screen, s } = await open();
    screen.edit(s.listArr[1]);
    await h.settle();
    // The id arrives as text because it travelled in the URL.
    expect(h.nav.top()?.query).toEqual({ id: '402' });
    h.nav.pop();
    screen.add();
    await h.settle();
    expect(h.nav.top()?.query).toEqual({});
  });
});

describe('title list choosing for the request form', () => {
  // A personal title gives its name alone; an organisation adds its tax number on a second line.
  it.each([
    [0, '林晓然'],
    [1, '星河科技集团有限公司\n91110108MA01ABCD2X'],
  ])('row %i hands back its record and text and pops once, also on a double tap', async (i, text) => {
    const { h, screen, s, form } = await open('?type=2', true);
    screen.chooseRow(s.listArr[i]);
    screen.chooseRow(s.listArr[i]);
    await h.settle();
    expect(h.nav.top()).toBe(form);
    // Compared by value with a fresh list, since the form receives a copy of the row.
    expect(form!.state.headerConfig).toEqual(list()[i]);
    expect(form!.state.invoiceHeader).toBe(text);
  });

  it('in manage mode a row tap does nothing; in choose mode delete does not hand back', async () => {
    const managed = await open('', true);
    managed.screen.chooseRow(managed.s.listArr[1]);
    expect(managed.h.nav.top()).toBe(managed.screen);

    // A second app, so the managing case above cannot influence this one.
    const { h, screen, s, form } = await open('?type=2', true);
    h.service.on('delInvoiceHeader', { data: null });
    await screen.remove(s.listArr[1]);
    expect(h.nav.top()).toBe(screen);
    // Only a row tap hands back; the form below must not pick up the deleted title.
    expect(form!.state.invoiceHeader).toBe('');
  });
});
