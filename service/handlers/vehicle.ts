/*
 * Answers the app's questions about branches, the vehicles standing there and rental prices,
 * reading the world without changing it. Branch counts and vehicle lists both go through `free`,
 * so they agree on what can be rented.
 */
import type { BranchVehicleInfo, Vehicle } from '../../src/core/types';
import { Fail } from '../lib';
import { signed, type Handlers } from './kit';
import type { World } from '../world';

export function vehicleView(w: World, vehicleId: number): Vehicle {
  // The id must belong to a vehicle in the world, and its model must exist too; the `!` checks
  // nothing at run time.
  const v = w.vehicles.find((x) => x.vehicleId === vehicleId)!;
  const m = w.models.find((x) => x.modelId === v.modelId)!;
  return {
    vehicleId: v.vehicleId,
    modelId: m.modelId,
    plateNumber: v.plateNumber,
    modelName: m.modelName,
    imgUrl: m.imgUrl,
    personalMinutePrice: m.unitPrice.personalMinutePrice,
    personalFullDayPrice: m.unitPrice.personalFullDayPrice,
    surplusDistance: v.surplusDistance,
    surplusPercent: v.surplusPercent,
  };
}

/**
 * A vehicle is free while its `orderNo` is empty.
 */
const free = (w: World, branchId: number) => w.vehicles.filter((v) => v.branchId === branchId && !v.orderNo);

export const vehicle: Handlers = {
  getBranchList: signed(({ w }) =>
    w.branches.map((b) => ({
      branchId: b.branchId,
      branchName: b.branchName,
      branchAddress: b.branchAddress,
      vehicleNumber: free(w, b.branchId).length,
    })),
  ),
  getBranchVehicleInfo: signed(({ w, p }): BranchVehicleInfo => {
    const id = p.int('branchId', '网点', 0);
    // An absent, zero or negative id selects the first branch; a positive id that matches none is
    // refused.
    const b = id > 0 ? w.branches.find((x) => x.branchId === id) : w.branches[0];
    if (!b) throw new Fail('网点不存在');
    return {
      branchId: b.branchId,
      branchName: b.branchName,
      branchAddress: b.branchAddress,
      officialDiscount: b.officialDiscount,
      personalDiscount: b.personalDiscount,
      vehicleList: free(w, b.branchId).map((v) => vehicleView(w, v.vehicleId)),
      returnBranchList: b.returnBranchIds.map((r) => w.branches.find((x) => x.branchId === r)!.branchName),
    };
  }),
  getRentOption: signed(({ w, p }) => {
    // `modelId` has no fallback, so leaving it out is refused by `int` itself.
    const m = w.models.find((x) => x.modelId === p.int('modelId', '车型'));
    if (!m) throw new Fail('车型不存在');
    return { unitPriceAppVO: m.unitPrice, packageList: m.packages };
  }),
};
