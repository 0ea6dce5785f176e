// Failure cases of official rentals: requests for approval and their approval.
import { DEMO, expect, push, screenOf, signInWithPassword } from '../support';
import { DETAIL, firstLoad, firstOf, MYSELF, type Row } from './rows';

/**
 * The refusal row uses this constant, while the two rows before it spell the same route out, so a
 * renamed route has to be changed in all of them.
 */
const EXAMINE = `${MYSELF}/examine/examine`;

export const APPROVALS: Row[] = [
  firstLoad('approvals', `${MYSELF}/examine-home/examine-home`, 'appApi/orderAudit/getAuditList', DEMO.approver),
  firstLoad(
    'approval',
    async (page) => `${MYSELF}/examine/examine?id=${await firstOf(page, 'orderAuditList', { auditStatus: 10, pageIndex: 1, pageSize: 10 }, 'id')}`,
    'appApi/orderAudit/getAuditDetail',
    DEMO.approver,
  ),
  {
    name: 'withdrawing a request for approval',
    path: 'appApi/order/cancelAudit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, '13800000011');
      // Waiting for the menu button lets the sign-in finish, so the order lookup below does not
      // race it.
      await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
      // The order is looked up at run time with useCase 20. It has to be one that can still be
      // withdrawn, which the button check below confirms before act starts.
      const orderNo = await firstOf(page, 'getOrderList', { useCase: 20, pageIndex: 1, pageSize: 10 }, 'orderNo');
      await push(page, `${DETAIL}?orderId=${encodeURIComponent(orderNo)}`);
      // The pattern is anchored at the end only, so a button name with something in front of these
      // words still matches.
      await expect(screenOf(page, DETAIL).getByRole('button', { name: /撤回申请$/ })).toBeVisible();
    },
    async act(page) {
      await screenOf(page, DETAIL).getByRole('button', { name: /撤回申请$/ }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定撤回用车申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('撤回成功')).toBeVisible(),
  },
  {
    name: 'approval',
    path: 'appApi/orderAudit/audit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await page.getByText(/个用车申请等您审批/).click();
      // Approval and refusal pick their rows by different applicants, so the two cases work on
      // different requests.
      await page.locator(`[data-route="${MYSELF}/examine-home/examine-home"] .row`, { hasText: '陈思雨' }).click();
      await expect(screenOf(page, `${MYSELF}/examine/examine`).getByText('用车单号')).toBeVisible();
    },
    async act(page) {
      await screenOf(page, `${MYSELF}/examine/examine`).getByRole('button', { name: '通过' }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定通过此申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    done: (page) => expect(page.getByText('审批成功')).toBeVisible(),
  },
  {
    name: 'refusing an approval',
    path: 'appApi/orderAudit/audit',
    report: { toast: true },
    async prepare(page) {
      await signInWithPassword(page, DEMO.approver);
      await page.getByText(/个用车申请等您审批/).click();
      await page.locator(`[data-route="${MYSELF}/examine-home/examine-home"] .row`, { hasText: '王建国' }).click();
      // The reason is entered here, which leaves act with just the tap and its confirmation.
      await screenOf(page, EXAMINE).getByRole('textbox', { name: '驳回原因' }).fill('行程与工作无关');
    },
    async act(page) {
      await screenOf(page, EXAMINE).getByRole('button', { name: /驳回$/ }).click();
      await page.locator('.van-dialog').filter({ hasText: '确定驳回申请吗' }).getByRole('button', { name: '确定' }).click();
    },
    // Points at the box filled in prepare. The approval row has no such field because nothing is
    // typed there.
    typed: (page) => screenOf(page, EXAMINE).getByRole('textbox', { name: '驳回原因' }),
    done: (page) => expect(page.getByText('驳回成功')).toBeVisible(),
  },
];
