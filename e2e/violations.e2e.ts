/*
 * Browser tests for violations and parking fees, two kinds of record that share the same list,
 * detail and proof screens. A table holds the wording and request name in which the kinds differ,
 * and the main test is declared once per entry, running from the drawer through the proof form
 * back to the changed list. The remaining tests cover a single picture, a failed load with its
 * retry, and paging. They sign in with different demo customers, because the row counts expected
 * depend on whose records are shown.
 */
import { DEMO, expect, failNext, resetWorld, screenOf, shot, signInAfresh, test, topRoute } from './support';

const LIST = 'pages/myself/violation-regulations/violation-regulations';
const DETAIL = 'pages/myself/vioregulations-detail/vioregulations-detail';
const PROOF = 'pages/myself/upload-vioregula/upload-vioregula';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/**
 * `open` is used twice: to find the untreated row and later to prove that no row reads that way
 * any more. `name` goes into the test title and the screenshot names, so it has to differ between
 * entries.
 */
const kinds = [
  { name: 'violation', menu: '我的违章', open: '(12天)待处理', detailTitle: '违章单号', button: '标记为已处理', noProof: '请上传凭证图片', op: 'acceptViolation' },
  { name: 'parking', menu: '我的停车', open: '(6天)待缴纳', detailTitle: '停车费单号', button: '我已处理', noProof: '至少上传一张凭证', op: 'acceptParkingFee' },
];

test.describe('violations and parking fees', () => {
  for (const kind of kinds) {
    test(`a ${kind.name}: from the drawer to the detail, proof sent, and the list shows it under review`, async ({ page }) => {
      await signInAfresh(page, DEMO.verified);
      await page.getByRole('button', { name: '菜单' }).click();
      await page.locator('.drawer .menu-item', { hasText: kind.menu }).click();
      const list = page.locator(`[data-route="${LIST}"]`);
      await expect(list.locator('.row').first()).toBeVisible();
      await expect(list.locator('.row')).toHaveCount(4);
      await shot(page, `${kind.name}-list`);

      await list.locator('.row', { hasText: kind.open }).click();
      const detail = page.locator(`[data-route="${DETAIL}"]`);
      await expect(detail.getByText(kind.detailTitle)).toBeVisible();
      await expect(detail.getByText('关联车订单')).toBeVisible();
      await shot(page, `${kind.name}-detail-open`);
      await detail.getByRole('button', { name: kind.button }).click();

      const proof = page.locator(`[data-route="${PROOF}"]`);
      await expect(proof.getByText('（处理凭证、缴费凭证等，最多3张）')).toBeVisible();
      // Submitted without a picture on purpose: the form has to answer with the message of its
      // kind before anything is uploaded.
      await proof.getByRole('button', { name: '提交审核' }).click();
      await expect(page.getByText(kind.noProof)).toBeVisible();
      // A 240 by 240 cut of the current page serves as the proof, which gives a real picture
      // without a file on disk.
      const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 240 } });
      // Slot 3 before slot 1, with 2 left empty, tries both a gap and a reversed order.
      for (const slot of [3, 1]) {
        const chooser = page.waitForEvent('filechooser');
        await proof.getByRole('button', { name: '上传凭证' + slot }).click();
        await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture });
        // The slot's name changes once the picture is in, so this wait keeps the next upload or
        // the submission from overtaking it.
        await expect(proof.getByRole('button', { name: '已上传的凭证' + slot })).toBeVisible();
      }
      await proof.getByPlaceholder('可在此输入备注信息').fill('已在线缴纳');
      // The remark has five characters, hence 5 of 200.
      await expect(proof.getByText('5/200')).toBeVisible();
      await shot(page, `${kind.name}-proof`);

      // Set up before the submit button, though the request leaves after the confirmation, so a
      // quick request cannot slip past.
      const sent = page.waitForRequest((r) => r.url().includes(kind.op === 'acceptViolation' ? 'acceptViolation' : 'acceptParkingFee'));
      await proof.getByRole('button', { name: '提交审核' }).click();
      const dialog = page.locator('.van-dialog').filter({ hasText: '提交审核后不可修改，确定提交吗' });
      await dialog.getByRole('button', { name: '确定' }).click();
      const params = new URLSearchParams((await sent).postData() ?? '');
      // Two addresses for slots 1 and 3: an empty place sent for slot 2 would make `a,,b` split
      // into three. A missing field gives undefined and fails here as well.
      expect(params.get('imgUrls')?.split(',')).toHaveLength(2);
      expect(params.get('remark')).toBe('已在线缴纳');
      await expect.poll(() => topRoute(page)).toBe(LIST);
      await expect(list.locator('.row', { hasText: kind.open })).toHaveCount(0);
      // Two, because one row was under review before this one joined it; for parking that is the
      // row the single picture test opens.
      await expect(list.locator('.row .state.orange', { hasText: '已处理,核查中' })).toHaveCount(2);
      await shot(page, `${kind.name}-list-after`);

      // The record just sent is expected at the top, which the remark two lines down confirms.
      await list.locator('.row').first().click();
      await expect(detail.getByText('处理凭证')).toBeVisible();
      await expect(detail.getByText('已在线缴纳')).toBeVisible();
      await expect(detail.getByRole('button', { name: kind.button })).toHaveCount(0);
      await shot(page, `${kind.name}-detail-sent`);
      // The pictures went into slots 1 and 3, but the detail counts them on without the gap, so
      // the second one is number 2.
      await detail.getByRole('button', { name: '查看凭证2' }).click();
      await expect(page.locator('.van-image-preview')).toBeVisible();
      await shot(page, `${kind.name}-preview`);
    });
  }

  test('a parking fee with a single proof picture previews it', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('.drawer .menu-item', { hasText: '我的停车' }).click();
    const list = page.locator(`[data-route="${LIST}"]`);
    // Used without `first()`, so the click also requires that exactly one parking row is in this
    // state.
    await list.locator('.row', { hasText: '已处理,核查中' }).click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByText('现场已缴费')).toBeVisible();
    await detail.getByRole('button', { name: '查看凭证1' }).click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await shot(page, 'parking-single-preview');
  });

  test('a list that fails to load says so, and 重新加载 brings its rows', async ({ page }) => {
    await signInAfresh(page, DEMO.verified);
    // Placed after signing in and before the list is opened, so that the list's first request
    // meets the failure and the retry goes through.
    await failNext(page, 'appApi/other/getViolationList');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('.drawer .menu-item', { hasText: '我的违章' }).click();
    const list = screenOf(page, LIST);
    await expect(list.getByText('列表加载失败')).toBeVisible();
    await shot(page, 'violations-load-failed');
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.row').first()).toBeVisible();
    await expect(list.getByText('列表加载失败')).toHaveCount(0);
  });

  test('long lists page on reaching the bottom, each of its own kind', async ({ page }) => {
    await signInAfresh(page, DEMO.longLists);
    await page.getByRole('button', { name: '菜单' }).click();
    for (const [menu, op] of [
      ['我的违章', 'getViolationList'],
      ['我的停车', 'getParkingFeeList'],
    ]) {
      // The drawer is still open on the way back, as the home screen was left.
      await page.locator('.drawer .menu-item', { hasText: menu }).click();
      const list = page.locator(`[data-route="${LIST}"]`);
      await expect(list.locator('.row')).toHaveCount(10);
      // Both kinds open the same route, so the request name in the address is what tells that page
      // 2 belongs to the right list.
      const next = page.waitForRequest((r) => r.url().includes(op) && r.url().includes('pageIndex=2'));
      await list.locator('.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The odd capital in `pageSIze` is how the parameter is sent. Lookup is case-sensitive, so
      // another spelling here would yield null.
      expect(new URL((await next).url()).searchParams.get('pageSIze')).toBe('10');
      // The second page is added below the first: 10 rows become 20.
      await expect(list.locator('.row')).toHaveCount(20);
      await shot(page, `${op}-paged`);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    }
  });
});
