/*
 * Runs the branch list on top of the real home screen, because the two share state: a choice
 * writes the branch id into the home screen's state and pops, and the home screen then loads that
 * branch's vehicles. The service is scripted per branch, so each test can tell from the names and
 * vehicle ids which branch was loaded. The remaining cases cover a second tap, replies without
 * rows and a request that gets no reply.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../../../test/support/harness';
import type { Branch, Customer } from '../../../core/types';
import { HomeScreen } from '../../index/index';
import { SignInPanel } from '../../index/signInPanel';
import { SiteScreen } from './site';

const SITE = 'pages/order/site/site';
const customer = { username: '13800000001', name: '林晓', identityapprove: 1, isAuditor: 0 } as Customer;
const branches = {
  1: { branchId: 1, branchName: '云栖网点', branchAddress: '云栖路88号', officialDiscount: 1, personalDiscount: 1 },
  2: { branchId: 2, branchName: '望湖网点', branchAddress: '望湖街16号', officialDiscount: 1, personalDiscount: 0.9 },
};
/**
 * These rows carry a vehicle count but no discounts, unlike the records in `branches`, so a home
 * screen equal to a `branches` record shows that it took the vehicle reply and not the tapped row.
 */
const list: Branch[] = [
  { branchId: 1, branchName: '云栖网点', branchAddress: '云栖路88号', vehicleNumber: 3 },
  { branchId: 2, branchName: '望湖网点', branchAddress: '望湖街16号', vehicleNumber: 0 },
];
/**
 * The vehicle id encodes the branch: branch 1 gives 11, branch 2 gives 12.
 */
const carOf = (branchId: number) => ({ vehicleId: 10 + branchId, modelId: 1, plateNumber: `京A0000${branchId}`, modelName: 'E3', imgUrl: `files/cars/${branchId}.svg` });

function scriptHome(h: Harness): void {
  h.service
    .on('getServiceCenterMobile', { data: { mobile: '400' } })
    .on('getBannerList', { data: [] })
    .on('getSystemTextSetting', { data: {} })
    .on('versionCheck', { data: { needUpdate: false } })
    .on('getUserInfo', { data: customer })
    .on('getCustomerOrderInfo', { data: { waitAuditNumber: 0 } })
    .on('getUserWaitNum', { data: {} })
    .on('getUnreadCountl', { data: 0 })
    .on('getBranchVehicleInfo', (call) => {
      // The id arrives as a string, such as '2', and is turned back into a number for the lookup
      // and for `carOf`.
      const id = Number(call.params.branchId) as 1 | 2;
      return { data: { ...branches[id], vehicleList: [carOf(id)], returnBranchList: [] } };
    });
}

/** The real home screen, signed in and verified, showing branch 1. */
async function homeAtBranch1(): Promise<{ h: Harness; home: HomeScreen }> {
  // The saved branch is stored under the customer's username, which is how the home screen comes
  // to open on branch 1.
  const h = startApp({ storage: { pricacy: 1, loginStatue: { customer, token: 't' }, [customer.username]: branches[1] } });
  scriptHome(h);
  const home = await h.open<HomeScreen>('pages/index/index');
  // Checks the starting point here, so a later failure cannot stem from a home screen that never
  // reached branch 1.
  expect(home.state.branchInfo.branchName).toBe('云栖网点');
  return { h, home };
}

/**
 * Scripts the list first, since opening the screen requests it at once.
 */
async function openSite(h: Harness, reply: object = { data: list }): Promise<SiteScreen> {
  h.service.on('getBranchList', reply);
  return h.open<SiteScreen>(SITE);
}

describe('branch list', () => {
  it('lists the branches and marks the one the home screen shows', async () => {
    const { h } = await homeAtBranch1();
    const site = await openSite(h);
    expect(h.service.callsTo('getBranchList')[0].params).toEqual({});
    expect(site.state.listArray).toEqual(list);
    expect(site.currentBranchId).toBe(1);
    expect(site.state.loading).toBe(false);
  });

  // The number is an index into `list`, not a branch id: 1 picks branch 2, and 0 picks branch 1,
  // which must reload even though it is already shown.
  it.each([
    ['another branch', 1],
    ['the current branch', 0],
  ])('choosing %s hands its id to the home screen, pops, and the home screen reloads that branch', async (_name, index) => {
    const { h, home } = await homeAtBranch1();
    const site = await openSite(h);
    const chosen = list[index];
    // The home screen has already loaded vehicles on opening, so only calls past this count belong
    // to the choice.
    const loadsBefore = h.service.callsTo('getBranchVehicleInfo').length;

    site.chooseBranch(chosen);
    // Checked before anything is awaited: the pop and the new id take effect at once, while the
    // name waits for the vehicle reply.
    expect(h.nav.top()).toBe(home);
    expect(home.state.branchInfo.branchId).toBe(chosen.branchId);
    // Until the vehicles arrive the row keeps the name it had.
    expect(home.state.branchInfo.branchName).toBe('云栖网点');

    await h.settle();
    const loads = h.service.callsTo('getBranchVehicleInfo').slice(loadsBefore);
    // Exactly one reload is expected, with the id sent as a string.
    expect(loads.map((c) => c.params)).toEqual([{ branchId: String(chosen.branchId) }]);
    expect(home.state.branchInfo).toEqual(branches[chosen.branchId as 1 | 2]);
    expect(home.state.carListArray.map((c) => c.vehicleId)).toEqual([10 + chosen.branchId]);
    // The loaded branch also replaces the one stored under the username.
    expect(h.platform.store.get(customer.username)).toEqual(branches[chosen.branchId as 1 | 2]);
  });

  it('right after signing in on the panel, the choice reloads the vehicles too', async () => {
    // No saved sign-in here, only the branch stored under the number, so the session comes from
    // the panel and not from storage.
    const h = startApp({ storage: { pricacy: 1, [customer.username]: branches[1] } });
    scriptHome(h);
    h.service.on('login', { data: { customer, token: 't' } });
    const home = await h.open<HomeScreen>('pages/index/index');
    const panel = SignInPanel.of(home);
    panel.setPhone(customer.username);
    panel.changeLoginType();
    panel.setPassword('abc123');
    await panel.login();
    await h.settle();
    expect(home.state.branchInfo.branchName).toBe('云栖网点');

    const site = await openSite(h);
    site.chooseBranch(list[1]);
    await h.settle();
    expect(home.state.branchInfo).toEqual(branches[2]);
    expect(home.state.carListArray.map((c) => c.vehicleId)).toEqual([12]);
  });

  it('a second tap while leaving pops nothing more', async () => {
    const { h, home } = await homeAtBranch1();
    h.service.on('getReturnBranchOption', { data: [] });
    // Puts a screen between the home screen and the branch list, so that a second pop would have
    // something to remove and would uncover the home screen.
    await h.open('pages/order/retuen-car-site/retuen-car-site?orderNo=R1');
    const under = h.nav.top();
    const site = await openSite(h);
    expect(under).not.toBe(home);
    site.chooseBranch(list[1]);
    // The first call has already popped the list, so this one must return at the `alive` check.
    site.chooseBranch(list[0]);
    expect(h.nav.top()).toBe(under);
  });

  it.each([
    ['an empty reply', { data: [] }],
    ['a reply without a list', { data: null }],
    ['a failure', { success: false, message: '网点查询失败' }],
  ])('leaves the list empty on %s, and stops loading', async (_name, reply) => {
    const { h } = await homeAtBranch1();
    const site = await openSite(h, reply);
    expect(site.state.listArray).toEqual([]);
    expect(site.state.loading).toBe(false);
  });

  it('shows the loading state until the reply', async () => {
    const { h } = await homeAtBranch1();
    // The request stays open, so loading can be seen before it ends.
    const site = await openSite(h, { noReply: true });
    expect(site.state.loading).toBe(true);
    // After 15 seconds on the test clock the loading has ended and the user has been told by a
    // toast.
    await h.tick(15000);
    expect(site.state.loading).toBe(false);
    expect(h.platform.toasts.length).toBeGreaterThan(0);
  });
});
