import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Order, WalletInfo } from '../src/core/types';
import { MINUTE } from './lib';
import { makeKit, type Kit } from './testkit';
import { WORLD_VERSION } from './persist';

const keep = { testMode: false, keepWorld: true } as const;

/** Books, drives and returns a time-share rental, then pays it from the wallet. */
async function rentAndPay(kit: Kit, token: string): Promise<string> {
  const info = await kit.call<{ vehicleList: { vehicleId: number }[] }>('getBranchVehicleInfo', { branchId: 1 }, token);
  const vehicleId = info.data.vehicleList[0].vehicleId;
  const order = { vehicleId, priceType: 10, priceId: 101, userCase: 10 };
  const created = await kit.call<string>('createOrder', { ...order, expectRentDuration: 0, rentReason: '' }, token);
  expect(created.success, created.message).toBe(true);
  const orderNo = created.data;
  expect((await kit.call('carStartUse', { orderNo }, token)).success).toBe(true);
  kit.advance(30 * MINUTE);
  expect((await kit.call('carEndUse', { orderNo }, token)).success).toBe(true);
  expect((await kit.call('orderWallPay', { orderNo, couponId: 0 }, token)).success).toBe(true);
  return orderNo;
}

const state = async (kit: Kit, token: string, orderNo: string) => ({
  order: (await kit.call<Order>('orderDetail', { orderNo }, token)).data,
  wallet: (await kit.call<WalletInfo>('getWalletInfo', {}, token)).data,
});

describe('the kept world', () => {
  it('survives a restart: the paid order, the wallet and the session are as they were', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    const orderNo = await rentAndPay(first, token);
    const before = await state(first, token, orderNo);
    expect(before.order.orderStatus).toBe(100);
    first.app.service.flush();
    const kept = first.snapshot();

    const second = makeKit({ ...keep, dataDir: first.dataDir });
    expect(second.snapshot()).toBe(kept);
    second.advance(31 * MINUTE);
    expect(await state(second, token, orderNo)).toEqual(before);
  });

  it('writes by itself within a second of a change, through a temporary file', async () => {
    const kit = makeKit(keep);
    await kit.login('13800000021');
    await new Promise((r) => setTimeout(r, 1200));
    const file = join(kit.dataDir, 'world.json');
    expect(existsSync(file)).toBe(true);
    expect(existsSync(file + '.tmp')).toBe(false);
    expect(JSON.parse(readFileSync(file, 'utf8')).version).toBe(WORLD_VERSION);
  });

  it.each([
    ['text that is not JSON', `{"version":${WORLD_VERSION},"world":`],
    ['a file of another version', JSON.stringify({ version: WORLD_VERSION - 1, world: {} })],
    ['a file of this version without a world', JSON.stringify({ version: WORLD_VERSION, world: { customers: [] } })],
  ])('sets aside %s with a message and starts from the seed', (_name, text) => {
    const first = makeKit(keep);
    writeFileSync(join(first.dataDir, 'world.json'), text);
    const lines: string[] = [];
    const kit = makeKit({ ...keep, dataDir: first.dataDir, log: (l) => lines.push(l) });
    expect(kit.app.service.world().customers.length).toBeGreaterThan(5);
    expect(readdirSync(first.dataDir).filter((f) => f.startsWith('world.json.unreadable-'))).toHaveLength(1);
    expect(lines.join('\n')).toContain('无法读取保存的数据');
  });

  it('--fresh and test mode start from the seed', async () => {
    const first = makeKit(keep);
    const token = await first.login('13800000001');
    await rentAndPay(first, token);
    first.app.service.flush();
    const seedOrders = makeKit().app.service.world().orders.length;
    expect(makeKit({ ...keep, dataDir: first.dataDir, fresh: true }).app.service.world().orders).toHaveLength(seedOrders);
    expect(makeKit({ dataDir: first.dataDir, keepWorld: true, testMode: true }).app.service.world().orders).toHaveLength(seedOrders);
  });
});
