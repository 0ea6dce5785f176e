// Failure cases of verification: personal information, the documents, the head picture and the unit.
import { type Locator, type Page } from '@playwright/test';
import { DEMO, expect, push, screenOf, signInWithPassword } from '../support';
import { firstLoad, MYSELF, PNG, type Row } from './rows';

const INFO = `${MYSELF}/personalInfo/personalInfo`;
const CARD = `${MYSELF}/card-authentication/card-authentication`;
const DRIVE = `${MYSELF}/drive-authentication/drive-authentication`;
const WORK = `${MYSELF}/work-authentication/work-authentication`;
const UNITS = `${MYSELF}/unitSearch/unitSearch`;
/**
 * The three document cases share this path. The runner sets up the fault after `prepare`, so the
 * picture uploads come before it and the first call broken is the one sent by the submission.
 */
const EXTRA = 'appApi/customerExtraInfo/extraInfoUpload';

/** The new customer on personal information, opened from home's reminder. */
async function personalInfo(page: Page): Promise<Locator> {
  // Home shows the reminder tapped below to a customer whose verification isn't complete, so this
  // needs the new customer and not the verified one.
  await signInWithPassword(page, DEMO.fresh);
  await page.getByText('您尚未完成认证，前往认证').click();
  const info = screenOf(page, INFO);
  // The phone number shows that the customer's data has arrived, so callers get a screen whose
  // rows can be used.
  await expect(info.getByText(DEMO.fresh)).toBeVisible();
  return info;
}

/** Opens a verification screen from its row of personal information. */
async function verification(page: Page, title: string, route: string): Promise<Locator> {
  const info = await personalInfo(page);
  // `hasText` matches part of a row's text, so `title` must occur in one row; a click on several
  // matches fails.
  await info.locator('.row', { hasText: title }).click();
  return screenOf(page, route);
}

/** "提交审核" on a verification screen, confirmed. */
const submitVerification = (route: string) => async (page: Page) => {
  // The rows using this have no `again`, so the runner repeats these same two taps after a
  // failure. The form must therefore still be open, with its button ready.
  await screenOf(page, route).getByRole('button', { name: '提交审核' }).click();
  await page.locator('.van-dialog').filter({ hasText: '提交后不可修改，确定提交吗？' }).getByRole('button', { name: '确定' }).click();
};

const verificationSent = (page: Page) => expect(page.getByText('提交成功，请等待审核')).toBeVisible();

/** Taps an upload tile and hands the chooser the PNG; waits for the uploaded picture. */
async function upload(page: Page, screen: Locator, label: string, index = 0) {
  // The wait starts before the tap; started afterwards, it could miss the chooser event and hang.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // `label` finds the button, `index` the tile, counted from 0, and both must mean the same one:
  // the identity card's back is the second tile, so it passes 1.
  await expect(screen.locator('.tile').nth(index).locator('img')).toHaveAttribute('src', /files\/uploads\//);
}

/**
 * The runner makes one test per row and fault: 8 rows by 5 faults give 40 tests.
 */
export const VERIFICATION: Row[] = [
  firstLoad('personal information', `${MYSELF}/personalInfo/personalInfo`, 'appApi/customer/getCustomerInfo'),
  firstLoad('offline verification', `${MYSELF}/lineoff-authentication/lineoff-authentication`, 'appApi/common/getOfflineStaffList'),
  firstLoad('units of an organisation', `${MYSELF}/selectunit/selectunit?id=U01`, 'appApi/common/getOrganList'),
  {
    name: 'identity card',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      const card = await verification(page, '身份证认证', CARD);
      await card.getByPlaceholder('请输入姓名').fill('孙悦');
      await card.getByPlaceholder('请输入18位有效身份证号').fill('11010819950101123X');
      await upload(page, card, '上传身份证正面', 0);
      await upload(page, card, '上传身份证反面', 1);
    },
    act: submitVerification(CARD),
    // Read once after `prepare` and compared after the failure, so a form that clears itself fails
    // the test.
    typed: (page) => screenOf(page, CARD).getByPlaceholder('请输入18位有效身份证号'),
    done: verificationSent,
  },
  {
    name: 'driving licence',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      // The inner call is awaited as an argument, so the licence screen is open before the upload
      // looks for its button.
      await upload(page, await verification(page, '驾驶证认证', DRIVE), '上传驾驶证');
    },
    act: submitVerification(DRIVE),
    async done(page) {
      await verificationSent(page);
      await expect(screenOf(page, INFO).locator('.row', { hasText: '驾驶证认证' })).toContainText('等待认证');
    },
  },
  {
    name: 'work',
    path: EXTRA,
    report: { toast: true },
    async prepare(page) {
      const work = await verification(page, '工作认证', WORK);
      await work.getByRole('button', { name: /单位/ }).first().click();
      const search = screenOf(page, UNITS);
      await search.getByPlaceholder('请输入单位名称').fill('北京');
      await search.getByRole('button', { name: '搜索' }).click();
      await search.locator('.row').first().click();
      // Choosing a unit takes two screens: the search finds the organisation, the next one its
      // unit. The form then keeps the last part of the name, here 研发中心.
      await screenOf(page, `${MYSELF}/selectunit/selectunit`).getByText('星河科技集团 北京分公司 研发中心').click();
      await expect(work.locator('.unit-name')).toHaveText('研发中心');
      await upload(page, work, '上传工作证明');
    },
    act: submitVerification(WORK),
    async done(page) {
      await verificationSent(page);
      await expect(screenOf(page, INFO).locator('.row', { hasText: '工作认证' })).toContainText('等待认证');
    },
  },
  {
    name: 'head picture',
    path: 'appApi/customer/saveHeadImg',
    report: { toast: true },
    // `void` drops the locator, since a row's `prepare` returns nothing.
    prepare: async (page) => void (await personalInfo(page)),
    async act(page) {
      await screenOf(page, INFO).getByRole('button', { name: '更换头像' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.van-action-sheet').getByText('相册').click();
      // No submit button follows: handing over the file is the last step before the call. A repeat
      // opens the action sheet again from the start.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    },
    async done(page) {
      await expect(page.getByText('头像设置成功')).toBeVisible();
      await expect(screenOf(page, INFO).locator('.avatar img.picture')).toHaveAttribute('src', /files\/uploads\//);
    },
  },
  {
    name: 'unit search',
    path: 'appApi/common/getOrganList',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.fresh);
      // Waits for home to settle after the sign-in before another screen is pushed on top of it.
      await expect(page.getByText('您尚未完成认证，前往认证')).toBeVisible();
      await push(page, UNITS);
      await screenOf(page, UNITS).getByPlaceholder('请输入单位名称').fill('北京');
    },
    act: (page) => screenOf(page, UNITS).getByRole('button', { name: '搜索' }).click(),
    typed: (page) => screenOf(page, UNITS).getByPlaceholder('请输入单位名称'),
    done: (page) => expect(screenOf(page, UNITS).locator('.row').first()).toContainText('星河科技集团 北京分公司'),
  },
];
