/*
 * Browser tests that take a customer through identity card, driving licence, work and offline
 * verification, using real uploads and the service's adjustable clock. The tests sign in, open the
 * personal information screen, leave it for a form, and come back to read the status on the
 * matching row. The helpers share that path: `upload` fills a picture tile, `submitAndConfirm`
 * sends a form and waits for personal information to be on top again, and `submitLicence` joins
 * both for the licence. Facts about the service have to be set before the step that depends on
 * them, and a changed status is read after leaving the screen and opening it again.
 */
import { readFileSync } from 'node:fs';
import { type Locator, type Page } from '@playwright/test';
import { DEMO, doubleTapIntoDialog, expect, resetWorld, screenOf, setFacts, shot, signInAfresh, test, topRoute } from './support';

/**
 * Routes without a leading slash, in the form `topRoute` returns them. The same strings go to
 * `screenOf`, so a renamed page has to be changed here for both uses.
 */
const INFO = 'pages/myself/personalInfo/personalInfo';
const CARD = 'pages/myself/card-authentication/card-authentication';
const DRIVE = 'pages/myself/drive-authentication/drive-authentication';
const WORK = 'pages/myself/work-authentication/work-authentication';
const SEARCH = 'pages/myself/unitSearch/unitSearch';
const SELECT = 'pages/myself/selectunit/selectunit';
const OFFLINE = 'pages/myself/lineoff-authentication/lineoff-authentication';

/** A 2×2 PNG, as the phone's album would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNBgAAP//AwBJ+wX7SjX2xgAAAABJRU5ErkJggg==',
  'base64',
);

/** A colour of src/styles/tokens.css as the browser reports a computed colour. */
function tokenColour(name: string): string {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `src`.
  const css = readFileSync('src/styles/tokens.css', 'utf8');
  // The colon straight after the name keeps a longer token with the same beginning from matching.
  // A short form such as `#abc` does not match either and ends in the error below, not in a wrong
  // colour.
  const hex = new RegExp(`${name}:\\s*#([0-9a-f]{6});`, 'i').exec(css)?.[1];
  if (!hex) throw new Error(`tokens.css has no colour ${name}`);
  // Cuts the six digits into pairs at 0, 2 and 4: `1a2b3c` gives 26, 43 and 60, hence `rgb(26, 43,
  // 60)`. The spaces after the commas matter, as the result is compared as text with the computed
  // style.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.beforeEach(async ({ request }) => {
  // The tests submit documents and set facts such as a failing review, and a test that inherited
  // those would find rows in the wrong state.
  await resetWorld(request);
});

/** Taps a tile and hands the file chooser the PNG; waits until the uploaded picture shows. */
async function upload(page: Page, screen: Locator, label: string, index = 0) {
  // Listening starts before the tap and is deliberately not awaited yet. Awaiting here would block
  // the tap that opens the chooser; listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: label }).click();
  // Once uploaded, the tile is named for viewing: find it by its place.
  const tile = screen.locator('.tile').nth(index);
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // The address is checked before the pixels, so that `shown` judges the stored upload and not an
  // image the tile held earlier.
  await expect(tile.locator('img')).toHaveAttribute('src', /files\/uploads\//);
  await shown(tile.locator('img'));
}

/** The picture arrived: a refused address also ends "complete", with no pixels. */
async function shown(img: Locator) {
  // This check retries until loading has ended, while the width below is read once. In the other
  // order a picture still on its way would read 0 and fail the test.
  await expect(img).toHaveJSProperty('complete', true);
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

/** Submits, confirms, and waits for the screen to pop back to personal information. */
async function submitAndConfirm(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: '提交审核' }).click();
  // The text filter makes sure the confirmation for submitting is the one answered, whatever other
  // dialog the page may hold.
  const dialog = page.locator('.van-dialog').filter({ hasText: '提交后不可修改，确定提交吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
  // The route is polled because the screen may still be on top for a moment after the success
  // message. Callers read rows of personal information next, so returning earlier would race with
  // the pop.
  await expect.poll(() => topRoute(page)).toBe(INFO);
}

/**
 * `hasText` finds the title anywhere in the row, status included. A title must therefore occur in
 * a single row, or a click on the result fails for matching several.
 */
const row = (info: Locator, title: string) => info.locator('.row', { hasText: title });

/**
 * Starts and ends on personal information, which lets the failed review test call it twice in a
 * row.
 */
async function submitLicence(page: Page, info: Locator) {
  await row(info, '驾驶证认证').click();
  const drive = screenOf(page, DRIVE);
  await expect(drive.getByText('请上传驾驶证')).toBeVisible();
  await upload(page, drive, '上传驾驶证');
  await shot(page, 'verify-licence-filled');
  await submitAndConfirm(page, drive);
  await expect(row(info, '驾驶证认证')).toContainText('等待认证');
}

test.describe('verification', () => {
  test('a new customer verifies the identity card, the driving licence and the work, and then sees cars', async ({ page, request }) => {
    await signInAfresh(page, DEMO.fresh);
    await page.getByText('您尚未完成认证，前往认证').click();
    const info = screenOf(page, INFO);
    await expect(info.getByText('个人信息')).toBeVisible();
    await expect(info.getByText(DEMO.fresh)).toBeVisible();
    for (const title of ['身份证认证', '驾驶证认证', '工作认证', '线下认证']) await expect(row(info, title)).toContainText('未认证');
    await shot(page, 'verify-info-new');

    // Tapped while the other three are still unverified: the row answers with a message and the
    // test carries on with the same `info` screen.
    await row(info, '线下认证').click();
    await expect(page.getByText('请先完成线上认证')).toBeVisible();

    // Head picture: the album through the action sheet.
    await info.getByRole('button', { name: '更换头像' }).click();
    // The action sheet is already open here; the chooser comes from the album entry, so the wait
    // is set up just before that tap.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByText('相册').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('头像设置成功')).toBeVisible();
    await expect(info.locator('.avatar img.picture')).toHaveAttribute('src', /files\/uploads\//);
    await shown(info.locator('.avatar img.picture'));

    // Identity card: the checks speak first, then both sides go up.
    await row(info, '身份证认证').click();
    const card = screenOf(page, CARD);
    await expect(card.getByText('请上传身份证')).toBeVisible();
    await shot(page, 'verify-card-empty');
    await card.getByPlaceholder('请输入姓名').fill('孙悦');
    // The same number as the accepted one below except for the small `x` at the end, so the
    // refusal can come from nothing but the letter's case.
    await card.getByPlaceholder('请输入18位有效身份证号').fill('11010819950101123x');
    await card.getByRole('button', { name: '提交审核' }).click();
    await expect(page.getByText('请正确填写身份证号')).toBeVisible();
    await card.getByPlaceholder('请输入18位有效身份证号').fill('11010819950101123X');
    // With the number accepted, the check moves on to the pictures and names the front side first.
    await card.getByRole('button', { name: '提交审核' }).click();
    await expect(page.getByText('请上传身份证正面照片')).toBeVisible();
    // The indexes are positions among the tiles, front 0 and back 1. They hold after the first
    // upload, when that tile no longer carries its upload name.
    await upload(page, card, '上传身份证正面', 0);
    await upload(page, card, '上传身份证反面', 1);
    await shot(page, 'verify-card-filled');
    await submitAndConfirm(page, card);
    await expect(row(info, '身份证认证')).toContainText('等待认证');
    // A document waiting for review has lost its arrow; after a failed review the arrow is there
    // again, as a later test checks.
    await expect(row(info, '身份证认证').locator('img.arrow')).toHaveCount(0);

    await submitLicence(page, info);

    // Work: find the unit, choose it two screens up, add the proof.
    await row(info, '工作认证').click();
    const work = screenOf(page, WORK);
    await expect(work.getByText('请选择单位')).toBeVisible();
    await shot(page, 'verify-work-empty');
    await work.getByRole('button', { name: /单位/ }).first().click();
    const search = screenOf(page, SEARCH);
    await expect(search.getByText('请搜索您所在的单位')).toBeVisible();
    await search.getByPlaceholder('请输入单位名称').fill('北京');
    await search.getByRole('button', { name: '搜索' }).click();
    const result = search.locator('.row').first();
    await expect(result).toContainText('星河科技集团 北京分公司');
    // The anchored pattern picks the span whose whole text is the search word. Without the
    // anchors, a span with the full unit name would match too.
    await expect(result.locator('span', { hasText: /^北京$/ })).toHaveCSS('color', tokenColour('--blue-text'));
    await shot(page, 'verify-unit-search');
    await result.click();
    const select = screenOf(page, SELECT);
    await expect(select.getByText('星河科技集团 北京分公司 研发中心')).toBeVisible();
    await shot(page, 'verify-unit-select');
    await select.getByText('星河科技集团 北京分公司 研发中心').click();
    await expect.poll(() => topRoute(page)).toBe(WORK);
    await expect(work.locator('.unit-name')).toHaveText('研发中心');
    await upload(page, work, '上传工作证明');
    await shot(page, 'verify-work-filled');
    await submitAndConfirm(page, work);
    await expect(row(info, '工作认证')).toContainText('等待认证');
    await shot(page, 'verify-info-waiting');

    // The review passes on the service's clock; home loads the branch's cars.
    await setFacts(request, { advanceMs: 11_000 });
    await info.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.car').first()).toBeVisible();
    await expect(page.getByText('您尚未完成认证，前往认证')).toBeHidden();
    await shot(page, 'verify-home-cars');

    // The offline row opens now: the unit from the saved session and the staff who call.
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('.drawer .me').click();
    // `info` is looked up anew at each use, so the old locator also serves the screen just opened
    // from the drawer.
    await expect(row(info, '工作认证')).toContainText('认证通过');
    await row(info, '线下认证').click();
    const offline = screenOf(page, OFFLINE);
    await expect(offline.getByText('研发中心')).toBeVisible();
    await expect(offline.getByRole('button', { name: /13911110001/ })).toBeVisible();
    await expect(offline.getByText('线下认证前，请您准备好身份证原件驾驶证原件和工作证原件')).toBeVisible();
    await shot(page, 'verify-offline-staff');
  });

  test('a double tap on 提交审核 of the identity card and the driving licence leaves the confirmation open and sends nothing', async ({ page }) => {
    await signInAfresh(page, DEMO.fresh);
    await page.getByText('您尚未完成认证，前往认证').click();
    const info = screenOf(page, INFO);
    // Title, route and a filling step per form. The steps differ because the card needs a name, a
    // number and two pictures, the licence one picture.
    const forms: [string, string, (form: Locator) => Promise<void>][] = [
      [
        '身份证认证',
        CARD,
        async (form) => {
          await form.getByPlaceholder('请输入姓名').fill('孙悦');
          await form.getByPlaceholder('请输入18位有效身份证号').fill('11010819950101123X');
          await upload(page, form, '上传身份证正面', 0);
          await upload(page, form, '上传身份证反面', 1);
        },
      ],
      ['驾驶证认证', DRIVE, (form) => upload(page, form, '上传驾驶证')],
    ];
    for (const [title, route, fill] of forms) {
      await row(info, title).click();
      const form = screenOf(page, route);
      await fill(form);
      const submit = form.getByRole('button', { name: '提交审核' });
      const { dialog, sent } = await doubleTapIntoDialog(page, submit, '提交后不可修改，确定提交吗？', 'customerExtraInfo/extraInfoUpload');
      await expect(dialog).toBeVisible();
      // `sent` is the list of matching requests and is read twice: empty after the double tap, one
      // entry after the confirmation. The title is passed along so a failure tells which form it
      // was.
      expect(sent, title).toEqual([]);
      // The tap that was meant still submits, once.
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
      await expect.poll(() => topRoute(page)).toBe(INFO);
      expect(sent, title).toHaveLength(1);
    }
  });

  test('a failed review shows "认证失败", and the document can be submitted again', async ({ page, request }) => {
    // Set ahead of the submission, since it concerns the next review to be made.
    await setFacts(request, { failNextReview: 30 });
    await signInAfresh(page, DEMO.fresh);
    await page.getByText('您尚未完成认证，前往认证').click();
    const info = screenOf(page, INFO);
    await submitLicence(page, info);
    await setFacts(request, { advanceMs: 11_000 });
    await info.getByRole('button', { name: '返回' }).click();
    await page.getByText('您尚未完成认证，前往认证').click();
    await expect(row(info, '驾驶证认证')).toContainText('认证失败');
    await expect(row(info, '驾驶证认证').locator('img.arrow')).toHaveCount(1);
    await shot(page, 'verify-info-failed');
    // The fact is not cleared before this second attempt, yet the review passes: it is used up by
    // the first one.
    await submitLicence(page, info);
    await setFacts(request, { advanceMs: 11_000 });
    await info.getByRole('button', { name: '返回' }).click();
    await page.getByText('您尚未完成认证，前往认证').click();
    await expect(row(info, '驾驶证认证')).toContainText('认证通过');
  });

  test('without offline staff the screen points to customer service', async ({ page, request }) => {
    await setFacts(request, { noOfflineStaff: true });
    await signInAfresh(page, DEMO.verified);
    // Opens the screen through the app's own navigation object, without walking through personal
    // information. The cast only informs the type checker; `evaluate` waits for the promise `push`
    // returns.
    await page.evaluate((url) => (window as unknown as { rendaro: { nav: { push(u: string): Promise<unknown> } } }).rendaro.nav.push(url), OFFLINE);
    const offline = screenOf(page, OFFLINE);
    await expect(offline.getByText('研发中心')).toBeVisible();
    const kf = offline.getByRole('button', { name: '请联系客服线下认证' });
    await expect(kf).toBeVisible();
    await expect(kf.locator('.kf-words')).toHaveCSS('color', tokenColour('--blue-text'));
    await shot(page, 'verify-offline-none');
    await kf.click();
    await expect(page.locator('.van-action-sheet')).toContainText('拨打电话');
  });
});
