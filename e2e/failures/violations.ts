// Failure cases of violations and parking fees: the lists, the detail and the proofs.
import { type Page } from '@playwright/test';
import { expect, push, screenOf } from '../support';
import { firstLoad, firstOf, MYSELF, PNG, type Row, signedIn } from './rows';

const PROOF = `${MYSELF}/upload-vioregula/upload-vioregula`;

/** A proof for the open record of a list (violations or parking fees), a picture and a remark in. */
const proofFor = (type: 1 | 2, open: string, button: string) => async (page: Page) => {
  // Builds a `prepare` from three choices: `type` picks the list (2 is parking fees), `open` the
  // row by its text, `button` the way on from the detail. The walk ends just before the
  // submission, which is left to `act`.
  await signedIn(page);
  await push(page, `${MYSELF}/violation-regulations/violation-regulations?type=${type}`);
  await screenOf(page, `${MYSELF}/violation-regulations/violation-regulations`).locator('.row', { hasText: open }).click();
  await screenOf(page, `${MYSELF}/vioregulations-detail/vioregulations-detail`).getByRole('button', { name: button }).click();
  const proof = screenOf(page, PROOF);
  const chooser = page.waitForEvent('filechooser');
  await proof.getByRole('button', { name: '上传凭证1' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  // The tile's name changes once its picture is in. Waiting for that keeps the later submission
  // from going out ahead of the upload.
  await expect(proof.getByRole('button', { name: '已上传的凭证1' })).toBeVisible();
  await proof.getByPlaceholder('可在此输入备注信息').fill('已在线缴纳');
};

/**
 * Five rows by five faults give 25 tests. The detail's address is worked out after sign-in,
 * because it needs the id of a record from the list.
 */
export const VIOLATIONS: Row[] = [
  firstLoad('violations', `${MYSELF}/violation-regulations/violation-regulations?type=1`, 'appApi/other/getViolationList'),
  firstLoad('parking fees', `${MYSELF}/violation-regulations/violation-regulations?type=2`, 'appApi/other/getParkingFeeList'),
  firstLoad(
    'violation detail',
    async (page) => `${MYSELF}/vioregulations-detail/vioregulations-detail?type=1&id=${await firstOf(page, 'getViolationList', { pageIndex: 1, pageSIze: 10 }, 'id')}`,
    'appApi/other/getViolationDetail',
  ),
  {
    name: 'proof for a violation',
    path: 'appApi/other/acceptViolation',
    report: { toast: true },
    async prepare(page) {
      await signedIn(page);
      await push(page, `${MYSELF}/violation-regulations/violation-regulations?type=1`);
      // The text with its day count has to match one row, as a click on several matches fails.
      await screenOf(page, `${MYSELF}/violation-regulations/violation-regulations`).locator('.row', { hasText: '(12天)待处理' }).click();
      await screenOf(page, `${MYSELF}/vioregulations-detail/vioregulations-detail`).getByRole('button', { name: '标记为已处理' }).click();
      const proof = screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`);
      const chooser = page.waitForEvent('filechooser');
      await proof.getByRole('button', { name: '上传凭证1' }).click();
      // The picture is a 120 by 120 clip of the page itself, larger than the shared 2×2 PNG.
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } }) });
      await expect(proof.getByRole('button', { name: '已上传的凭证1' })).toBeVisible();
      await proof.getByPlaceholder('可在此输入备注信息').fill('已在线缴纳');
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`).getByRole('button', { name: '提交审核' }).click();
      // The confirmation belongs to the action: the runner repeats both taps after a failure, so
      // the proof screen must have stayed open.
      await page.locator('.van-dialog').filter({ hasText: '提交审核后不可修改，确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    typed: (page) => screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`).getByPlaceholder('可在此输入备注信息'),
    // An accepted proof closes its screen, so success is the screen's absence from the page, not a
    // message.
    done: (page) => expect(screenOf(page, `${MYSELF}/upload-vioregula/upload-vioregula`)).toHaveCount(0),
  },
  {
    name: 'proof for a parking fee',
    path: 'appApi/other/acceptParkingFee',
    report: { toast: true },
    prepare: proofFor(2, '(6天)待缴纳', '我已处理'),
    async act(page) {
      await screenOf(page, PROOF).getByRole('button', { name: '提交审核' }).click();
      await page.locator('.van-dialog').filter({ hasText: '提交审核后不可修改，确定提交吗' }).getByRole('button', { name: '确定' }).click();
    },
    // The remark stands for what the customer typed; the runner compares it before the repeat,
    // while the proof screen is still there.
    typed: (page) => screenOf(page, PROOF).getByPlaceholder('可在此输入备注信息'),
    done: (page) => expect(screenOf(page, PROOF)).toHaveCount(0),
  },
];
