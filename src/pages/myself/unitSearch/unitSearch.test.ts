/*
 * Checks the way from a keyword to a chosen unit across three real screens. `open` stacks home,
 * work verification and search; a tapped result adds the selection screen, whose choice travels
 * two levels down to the work screen. Service replies are queued in the order of the calls, so
 * each test decides which search is slow, empty or refused.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { SelectUnitScreen } from '../selectunit/selectunit';
import { WorkAuthenticationScreen } from '../work-authentication/work-authentication';
import { UnitSearchScreen } from './unitSearch';

const WORK = 'pages/myself/work-authentication/work-authentication';
const SEARCH = 'pages/myself/unitSearch/unitSearch';
const SELECT = 'pages/myself/selectunit/selectunit';

/**
 * An organisation has no `organName`, so its title is made of two names; the units below have
 * three.
 */
const GROUP = { organCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', address: '云栖路88号' };
const UNITS = [
  { organCode: 'U010101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '研发中心', address: 'A座' },
  { organCode: 'U010102', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '市场部', address: 'B座' },
];

async function open() {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [WORK]: WorkAuthenticationScreen, [SEARCH]: UnitSearchScreen, [SELECT]: SelectUnitScreen } });
  await h.open('pages/index/index');
  const work = await h.open<WorkAuthenticationScreen>(WORK);
  const search = await h.open<UnitSearchScreen>(SEARCH);
  return { h, work, search };
}

describe('unit search', () => {
  it('an empty keyword asks for one and sends nothing; before a search the prompt shows', async () => {
    const { h, search } = await open();
    expect(search.placeholder).toBe('请搜索您所在的单位');
    search.search();
    expect(h.platform.toasts).toEqual([{ title: '请输入单位名称', icon: 'none', duration: 2000 }]);
    // A rejected empty keyword does not count as a search, so the prompt stays instead of "nothing
    // found".
    expect(search.state.isFristSearch).toBe(true);
    expect(h.service.callsTo('getUnitList')).toEqual([]);
  });

  it('searches by the keyword and lists the records with the keyword marked', async () => {
    const { h, search } = await open();
    h.service.on('getUnitList', { data: [GROUP] });
    search.setKeyword('北京');
    search.search();
    await h.settle();
    // The screen passes the page numbers as 1 and 100; the recorded parameters hold them as text.
    expect(h.service.callsTo('getUnitList').map((c) => c.params)).toEqual([{ organName: '北京', pageIndex: '1', pageSize: '100' }]);
    expect(search.placeholder).toBe('');
    // '北京' splits '北京分公司' into a marked and an unmarked piece, and the space between the two names
    // is a segment of its own.
    expect(search.state.searchList).toEqual([
      {
        ...GROUP,
        titleSegments: [
          { text: '星河科技集团', mark: false },
          { text: ' ', mark: false },
          { text: '北京', mark: true },
          { text: '分公司', mark: false },
        ],
      },
    ]);
  });

  it('nothing found says so; a failed search keeps the earlier results', async () => {
    const { h, search } = await open();
    // One reply per search: empty, one record, refused. The list checked at the end must still be
    // that of the second.
    h.service.once('getUnitList', { data: [] }).once('getUnitList', { data: [GROUP] }).once('getUnitList', { success: false, message: '网络繁忙' });
    search.setKeyword('无此单位');
    search.search();
    await h.settle();
    expect(search.placeholder).toBe('没有搜索到单位');
    search.setKeyword('星河');
    search.search();
    await h.settle();
    search.setKeyword('星');
    search.search();
    await h.settle();
    expect(search.state.searchList.map((o) => o.organCode)).toEqual(['O0101']);
  });

  it('a slower earlier search does not overwrite a later one', async () => {
    const { h, search } = await open();
    // The first search answers after 500 ms, the second without delay, so the replies arrive in
    // reverse order.
    h.service.once('getUnitList', { after: 500, reply: { data: [UNITS[0]] } }).once('getUnitList', { data: [GROUP] });
    search.setKeyword('研发');
    search.search();
    search.setKeyword('北京');
    search.search();
    // Waits until the late reply is in; checking earlier would pass even if it overwrote the list.
    await h.tick(500);
    expect(search.state.searchList.map((o) => o.organCode)).toEqual(['O0101']);
  });
});

describe('unit selection', () => {
  it('a row opens the units of the organisation; choosing one hands its own name two levels down', async () => {
    const { h, work, search } = await open();
    // The space and the `&` in the code would break an unencoded URL; the selection screen must
    // get the code back unchanged.
    h.service.once('getUnitList', { data: [{ ...GROUP, organCode: 'O 01&2' }] }).once('getUnitList', { data: UNITS });
    search.setKeyword('星河');
    search.search();
    await h.settle();
    search.open(search.state.searchList[0]);
    await h.settle();
    const select = h.nav.top() as SelectUnitScreen;
    expect(select.state.unitId).toBe('O 01&2');
    // Index 1 because call 0 was the search by keyword.
    expect(h.service.callsTo('getUnitList')[1].params).toEqual({ parentCode: 'O 01&2', pageIndex: '1', pageSize: '100' });
    expect(select.state.unitList.map((u) => select.titleOf(u))).toEqual(['星河科技集团 北京分公司 研发中心', '星河科技集团 北京分公司 市场部']);
    select.choose(select.state.unitList[1]);
    expect(h.nav.top()).toBe(work);
    // The work screen gets '市场部' alone, not the three-part title shown in the list.
    expect(work.state).toMatchObject({ unitName: '市场部', unitId: 'U010102' });
  });

  it('an organisation without units opens an empty list; back chooses nothing', async () => {
    const { h, work } = await open();
    h.service.on('getUnitList', { data: [] });
    await h.open(`${SELECT}?id=O04`);
    expect((h.nav.top() as SelectUnitScreen).state.unitList).toEqual([]);
    // The first step back leaves the selection, the second the search.
    h.nav.back();
    h.nav.back();
    expect(h.nav.top()).toBe(work);
    expect(work.state).toMatchObject({ unitName: '请选择单位', unitId: 0 });
  });
});
