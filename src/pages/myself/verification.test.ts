/*
 * Checks the shared rules on plain values first: identity numbers, state texts, organisation
 * titles and keyword marks. The three document screens then run through the same tile and
 * submission scenarios, with their differences kept in the `DOCS` table. `openDoc` stacks home,
 * personal info and the document screen, because a submission hands its state back to the info
 * screen below. Chooser, upload and service answers are queued before the taps that use them, and
 * `tick` moves the time on which the pop after a submission depends.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../platform/platform';
import { startApp, TEST_BASE } from '../../../test/support/harness';
import { TOAST_MS } from '../../../test/support/fakePlatform';
import { aNewCustomer } from '../../../test/support/fixtures';
import { StubHome } from '../../../test/support/screens';
import type { Screen } from '../../core/screen';
import { CardAuthenticationScreen } from './card-authentication/card-authentication';
import { DriveAuthenticationScreen } from './drive-authentication/drive-authentication';
import { PersonalInfoScreen } from './personalInfo/personalInfo';
import { WorkAuthenticationScreen } from './work-authentication/work-authentication';
import { isIdCardNo } from '../../core/rules';
import { approveView, markFirst, markOrgan, organTitle } from './verification';

const INFO = 'pages/myself/personalInfo/personalInfo';
const CARD = 'pages/myself/card-authentication/card-authentication';
const DRIVE = 'pages/myself/drive-authentication/drive-authentication';
const WORK = 'pages/myself/work-authentication/work-authentication';

/**
 * The outcome lies in the JSON text of the body, not in the HTTP status: the 'refused' case
 * further down also has status 200, but code 50000.
 */
const uploaded = (relativePath: string): HttpReply => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

describe('identity card number', () => {
  // The first two numbers share 17 digits and end in 4 and X, yet both pass, so the form of the
  // last character counts and no checksum is computed. Month 13 and day 32 fail. Blanks around the
  // number aren't trimmed, and a small x is refused.
  it.each([
    ['110108199501011234', true],
    ['11010819950101123X', true],
    ['11010819950101123x', false],
    ['110108200012311230', true],
    ['110108199500001234', true], // month and day "00" pass
    ['110108199513011234', false],
    ['110108199501321234', false],
    ['010108199501011234', false], // area starts with 0
    ['110108099501011234', false], // year starts with 0
    ['11010819950101123', false],
    ['1101081995010112345', false],
    ['11010819950101123A', false],
    ['1101081995O1011234', false],
    [' 110108199501011234', false],
    ['110108199501011234 ', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isIdCardNo(text)).toBe(ok);
  });
});

describe('verification state', () => {
  // States are compared strictly: the number 0 opens the screen, while the text '0' falls through
  // to the blank default.
  it.each([
    [0, '未认证', true],
    [1, '认证通过', false],
    [2, '认证失败', true],
    [3, '等待认证', false],
    [4, '', false],
    [undefined, '', false],
    ['0', '', false],
  ])('%s shows "%s", opens: %s', (state, text, opens) => {
    expect(approveView(state)).toEqual({ text, opens });
  });
});

describe('organisation titles and keyword marks', () => {
  // Each lower level brings its own leading blank. Without a first name the title therefore starts
  // with a blank, and a missing middle level leaves no double one.
  it.each([
    [{ firstOrganName: '星河', secondOrganName: '北京分公司', organName: '研发中心' }, '星河 北京分公司 研发中心'],
    [{ firstOrganName: '星河' }, '星河'],
    [{ secondOrganName: '北京分公司', organName: '研发中心' }, ' 北京分公司 研发中心'],
    [{ firstOrganName: '青松', organName: '信息科' }, '青松 信息科'],
  ])('%o → "%s"', (organ, title) => {
    expect(organTitle(organ)).toBe(title);
  });

  // Puts the segments back into one string with the marked piece in square brackets, so the table
  // can show text and mark together.
  const marked = (text: string, keyword: string) =>
    markFirst(text, keyword)
      .map((s) => (s.mark ? `[${s.text}]` : s.text))
      .join('');

  // The keyword is plain text, never a pattern: '(北京' has an unclosed bracket, and '.' must mark
  // the dot in 'a.c abc' rather than the first character.
  it.each([
    ['星河科技星河', '星河', '[星河]科技星河'],
    ['北京星河', '星河', '北京[星河]'],
    ['蓝湾能源', '星河', '蓝湾能源'],
    ['测试(北京)分部', '(北京', '测试[(北京])分部'],
    ['a<b>c</b>', '<b>', 'a[<b>]c</b>'],
    ['a.c abc', '.', 'a[.]c abc'],
    ['星河', '星河', '[星河]'],
  ])('in "%s" marks "%s" at its first occurrence only', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('marks each of the three names on its own and keeps the text as plain segments', () => {
    const o = markOrgan(
      { organCode: 'U1', firstOrganName: '北京<b>集团', secondOrganName: '北京分公司', organName: '研发中心', address: 'A' },
      '北京',
    );
    // The blanks between names are unmarked segments of their own. '北京' is marked once in each
    // name that contains it, and '<b>' stays ordinary text.
    expect(o.titleSegments).toEqual([
      { text: '北京', mark: true },
      { text: '<b>集团', mark: false },
      { text: ' ', mark: false },
      { text: '北京', mark: true },
      { text: '分公司', mark: false },
      { text: ' ', mark: false },
      { text: '研发中心', mark: false },
    ]);
    expect(o).toMatchObject({ organCode: 'U1', organName: '研发中心', address: 'A' });
  });
});

// The three document screens share the tile and the submission.

interface Doc {
  name: string;
  route: string;
  /** Makes the screen ready to submit (inputs, unit), apart from its pictures. */
  fill(screen: Screen): void;
  /**
   * One tap per tile; the promise lasts until picking and uploading are over.
   */
  tiles: ((screen: Screen) => Promise<void>)[];
  /**
   * Picture addresses in the same order as `tiles`, so one index serves both lists.
   */
  shown: (screen: Screen) => string[];
  /**
   * Toast text when the upload is answered but its code refuses the picture.
   */
  refused: string;
  /**
   * Modal text when the upload is answered with status 500 or gets no answer.
   */
  failed: string;
  /**
   * The exact parameters of the submission. `url` holds paths without the base address, joined by
   * a comma when there are two tiles.
   */
  sent: Record<string, string>;
  /** The toast when no picture is there yet. */
  missing: string;
  /**
   * The customer's field that holds this document's state, and the key of its row on the info
   * screen.
   */
  field: 'idCardApprove' | 'licenseApprove' | 'companyApprove';
}

const card = (s: Screen) => s as CardAuthenticationScreen;
const DOCS: Doc[] = [
  {
    name: 'identity card',
    route: CARD,
    fill: (s) => {
      card(s).setName('孙悦');
      card(s).setCardCode('11010819950101123X');
    },
    tiles: [(s) => card(s).tapTile(1), (s) => card(s).tapTile(2)],
    shown: (s) => [card(s).state.imgUrl_straight, card(s).state.imgUrl_rebellion],
    refused: '上传身份证图片失败',
    failed: '上传身份证图片失败',
    sent: { infoType: '10', url: 'files/p0.png,files/p1.png', name: '孙悦', idCardNo: '11010819950101123X' },
    missing: '请上传身份证正面照片',
    field: 'idCardApprove',
  },
  {
    name: 'driving licence',
    route: DRIVE,
    fill: () => undefined,
    tiles: [(s) => (s as DriveAuthenticationScreen).tapTile()],
    shown: (s) => [(s as DriveAuthenticationScreen).state.imgUrl],
    refused: '上传驾驶证失败',
    failed: '上传驾驶证图片失败',
    sent: { infoType: '30', url: 'files/p0.png' },
    missing: '请上传驾驶证照片',
    field: 'licenseApprove',
  },
  {
    name: 'work proof',
    route: WORK,
    // The unit is written straight into the state, without opening another screen to choose it;
    // its id is what goes out as `organCode`.
    fill: (s) => Object.assign((s as WorkAuthenticationScreen).state, { unitId: 'U010101', unitName: '研发中心' }),
    tiles: [(s) => (s as WorkAuthenticationScreen).tapTile()],
    shown: (s) => [(s as WorkAuthenticationScreen).state.imgUrl],
    refused: '上传工作证明失败',
    failed: '上传工作证明图片失败',
    sent: { infoType: '20', url: 'files/p0.png', organCode: 'U010101' },
    missing: '请上传工作证明',
    field: 'companyApprove',
  },
];

/**
 * Home and info lie below the document screen, so the stack is three deep here and two deep after
 * the pop. The customer starts with the document states at 0.
 */
async function openDoc(doc: Doc) {
  const h = startApp({
    screens: { 'pages/index/index': StubHome, [INFO]: PersonalInfoScreen, [CARD]: CardAuthenticationScreen, [DRIVE]: DriveAuthenticationScreen, [WORK]: WorkAuthenticationScreen },
    session: { customer: aNewCustomer(), token: 'tok-1' },
  });
  h.service.on('getUserInfo', { data: aNewCustomer() });
  await h.open('pages/index/index');
  const info = await h.open<PersonalInfoScreen>(INFO);
  const screen = await h.open<Screen>(doc.route);
  return { h, info, screen };
}

/**
 * Queues one chooser and one upload answer per tile, then taps the tiles one after another.
 * Awaiting each tap keeps the answers in step: tile 0 gets files/p0.png and tile 1 gets
 * files/p1.png, the order expected in `sent.url`.
 */
async function fillAll(h: Awaited<ReturnType<typeof openDoc>>['h'], doc: Doc, screen: Screen) {
  doc.fill(screen);
  doc.tiles.forEach((_, i) => h.platform.answerChooser([`tmp://p${i}.jpg`]).answerUpload(uploaded(`files/p${i}.png`)));
  for (const tap of doc.tiles) await tap(screen);
}

/**
 * Gives four cases, two for the identity card and one for each other document. `doc` comes last so
 * that the test titles use up only the name and the index.
 */
const tileCases = DOCS.flatMap((doc) => doc.tiles.map((_, tile) => [doc.name, tile, doc] as const));

describe('document tiles', () => {
  it.each(tileCases)('%s tile %i: uploads once, then previews alone without a new upload', async (_n, tile, doc) => {
    const { h, screen } = await openDoc(doc);
    const placeholders = doc.shown(screen);
    h.platform.answerChooser(['tmp://a.jpg']).answerUpload(uploaded('files/a.png'));
    void doc.tiles[tile](screen); // a second tap while the first picks and uploads does nothing
    await doc.tiles[tile](screen);
    await h.settle();
    // The full list is compared, so a chooser opened by the second tap would fail here.
    expect(h.platform.chooserCalls).toEqual([{ count: 1, sizeType: 'compressed', sourceType: ['camera', 'album'] }]);
    expect(h.platform.loadingTitles).toEqual(['上传中']);
    expect(h.platform.loadingVisible).toBe(false);
    const shown = doc.shown(screen);
    expect(shown[tile]).toBe(TEST_BASE + 'files/a.png');
    // On the identity card the other tile must keep its placeholder.
    expect(shown.filter((_, i) => i !== tile)).toEqual(placeholders.filter((_, i) => i !== tile));
    // The tile's address now lies under the base address, so this tap previews the picture instead
    // of picking another.
    await doc.tiles[tile](screen);
    expect(h.platform.previews).toEqual([{ urls: [TEST_BASE + 'files/a.png'], current: 0 }]);
    expect(h.platform.uploads).toHaveLength(1);
  });

  // A refusal by code is told in a toast, while a status of 500 or a lost upload is told in a
  // modal with a single button.
  const failures: [string, HttpReply | 'transport', 'toast' | 'modal'][] = [
    ['refused', { status: 200, body: JSON.stringify({ code: 50000, message: 'no' }) }, 'toast'],
    ['answered 500', { status: 500, body: '' }, 'modal'],
    ['lost', 'transport', 'modal'],
  ];
  // Four tiles times three failures make twelve cases.
  it.each(tileCases.flatMap(([name, tile, doc]) => failures.map(([how, reply, kind]) => [name, tile, how, reply, kind, doc] as const)))(
    '%s tile %i %s: the tile keeps its placeholder and the screen says so',
    async (_n, tile, _how, reply, kind, doc) => {
      const { h, screen } = await openDoc(doc);
      const before = doc.shown(screen);
      h.platform.answerChooser(['tmp://a.jpg']).answerUpload(reply);
      await doc.tiles[tile](screen);
      expect(doc.shown(screen)).toEqual(before);
      expect(h.platform.loadingVisible).toBe(false);
      if (kind === 'toast') expect(h.platform.toasts.at(-1)).toEqual({ title: doc.refused, icon: 'none', duration: 2000 });
      else expect(h.platform.lastModal).toMatchObject({ title: '错误提示', content: doc.failed, showCancel: false });
    },
  );

  it.each(DOCS.map((d) => [d.name, d] as const))('%s: a cancelled chooser changes nothing and says nothing', async (_n, doc) => {
    const { h, screen } = await openDoc(doc);
    const before = doc.shown(screen);
    // `null` stands for a chooser closed without a picture; no upload may follow.
    h.platform.answerChooser(null);
    await doc.tiles[0](screen);
    expect(doc.shown(screen)).toEqual(before);
    expect(h.platform.toasts).toEqual([]);
    expect(h.platform.uploads).toEqual([]);
  });
});

describe('document submission', () => {
  it.each(DOCS.map((d) => [d.name, d] as const))('%s: without a picture, names what is missing and asks nothing', async (_n, doc) => {
    const { h, screen } = await openDoc(doc);
    // With the inputs filled in, the picture is the only thing missing. Of the identity card's two
    // pictures, the front is named.
    doc.fill(screen);
    // `submit` isn't part of the `Screen` type, hence the cast; each document screen has its own.
    await (screen as unknown as { submit(): Promise<void> }).submit();
    expect(h.platform.toasts).toEqual([{ title: doc.missing, icon: 'none' }]);
    // The check for pictures comes before the confirmation, so no modal has opened.
    expect(h.platform.modals).toEqual([]);
  });

  it.each(DOCS.map((d) => [d.name, d] as const))(
    '%s: confirmed, sends the relative paths, hands back state 3 at once and pops once the toast has shown',
    async (_n, doc) => {
      const { h, info, screen } = await openDoc(doc);
      await fillAll(h, doc, screen);
      h.service.on('violationRegulation', { data: null }).on('getUserInfo', { data: aNewCustomer() });
      await (screen as unknown as { submit(): Promise<void> }).submit();
      expect(h.platform.lastModal?.title).toBe('提交后不可修改，确定提交吗？');
      expect(h.service.callsTo('violationRegulation').map((c) => c.params)).toEqual([doc.sent]);
      expect(h.platform.lastToast).toBe('提交成功，请等待审核');
      // The state is already 3 while the document screen is still on top; the hand-back doesn't
      // wait for the pop.
      expect(info.state.userInfo?.[doc.field]).toBe(3);
      expect(info.rows.find((r) => r.field === doc.field)).toMatchObject({ text: '等待认证', arrow: false });
      // One millisecond before the toast's time is up the screen is still there, and the next one
      // pops it.
      await h.tick(TOAST_MS - 1);
      expect(h.nav.top()).toBe(screen);
      await h.tick(1);
      expect(h.nav.top()).toBe(info);
    },
  );

  it.each(DOCS.map((d) => [d.name, d] as const))('%s: a quick back before the pop leaves the row under review', async (_n, doc) => {
    const { h, info, screen } = await openDoc(doc);
    await fillAll(h, doc, screen);
    h.service.on('violationRegulation', { data: null }).on('getUserInfo', { data: aNewCustomer() });
    await (screen as unknown as { submit(): Promise<void> }).submit();
    // The user goes back before the timed pop is due. That pop must then do nothing, or it would
    // take the info screen away too: a depth of 2 means home and info are both still there.
    h.nav.back();
    await h.tick(TOAST_MS);
    expect(h.nav.top()).toBe(info);
    expect(info.state.userInfo?.[doc.field]).toBe(3);
    expect(h.nav.depth).toBe(2);
  });

  it.each(DOCS.map((d) => [d.name, d] as const))(
    '%s: taps during the call and the pop send once; a cancelled confirmation sends nothing',
    async (_n, doc) => {
      const { h, screen } = await openDoc(doc);
      await fillAll(h, doc, screen);
      const submit = () => (screen as unknown as { submit(): Promise<void> }).submit();
      // This answer serves the first confirmation only; the submission after it is confirmed.
      h.platform.answerModal(false);
      await submit();
      expect(h.service.callsTo('violationRegulation')).toHaveLength(0);
      h.service.on('violationRegulation', { after: 300, reply: { data: null } }).on('getUserInfo', { data: aNewCustomer() });
      // Four taps follow: two at once, one after the reply at 300 ms and one 500 ms later, while
      // the pop is still due. Only the first may get through. The two modals counted below are the
      // cancelled one and this one.
      void submit();
      void submit();
      await h.tick(300);
      void submit();
      await h.tick(500);
      void submit();
      await h.settle();
      expect(h.service.callsTo('violationRegulation')).toHaveLength(1);
      expect(h.platform.modals).toHaveLength(2);
    },
  );

  it.each(DOCS.map((d) => [d.name, d] as const))('%s: a refused submission keeps the screen and its inputs, and can be sent again', async (_n, doc) => {
    const { h, info, screen } = await openDoc(doc);
    await fillAll(h, doc, screen);
    const shown = doc.shown(screen);
    // `once` is used up by the first call, so the second attempt gets the lasting success reply.
    h.service.once('violationRegulation', { success: false, message: '网络繁忙' }).on('violationRegulation', { data: null });
    h.service.on('getUserInfo', { data: aNewCustomer() });
    const submit = () => (screen as unknown as { submit(): Promise<void> }).submit();
    void submit();
    await h.tick(2000);
    expect(h.platform.lastToast).toBe('网络繁忙');
    expect(h.nav.top()).toBe(screen);
    expect(doc.shown(screen)).toEqual(shown);
    // A refusal hands nothing back: the info screen still holds 0.
    expect(info.state.userInfo?.[doc.field]).toBe(0);
    // Sent again without filling anything in, which shows that the inputs survived and the screen
    // isn't locked after a refusal.
    await submit();
    expect(h.service.callsTo('violationRegulation')).toHaveLength(2);
    expect(info.state.userInfo?.[doc.field]).toBe(3);
  });
});
