// Prices: packages and their windows, time-share costs, discounts, deposit levels.
import type { PackagePrice } from '../../src/core/types';
import { addYuan, mulYuan } from '../../src/core/decimal';
import { DAY, HOUR, MINUTE, localHourAndDay, startOfLocalDay } from '../lib';
import type { OrderRec } from '../records';
import { DEPOSIT_LEVELS, type World } from '../world';

/** When a package that starts at `at` is due back. */
export function planEnd(pkg: PackagePrice, at: number): number {
  if (pkg.packageType === 10) return at + pkg.hours * HOUR;
  if (pkg.packageType === 20) return at + pkg.dayTimes * DAY;
  // weekend special: until Monday at endHour
  let day = startOfLocalDay(at);
  for (let i = 0; i < 8; i++, day += DAY) {
    const end = day + pkg.endHour * HOUR;
    if (localHourAndDay(day + HOUR).weekday === 1 && end > at) return end;
  }
  return at + 3 * DAY;
}

/** Whether a package may be ordered now (the app applies the same window). */
export function packageOpen(pkg: PackagePrice, now: number): boolean {
  const s = pkg.startHour;
  const e = pkg.endHour;
  if (!s || !e) return true;
  const { hour: h, weekday: d } = localHourAndDay(now);
  if (pkg.packageType === 30) {
    if (d === 5 && h < s - pkg.advanceHours) return false;
    if (d === 2 || d === 3 || d === 4) return false;
    if (d === 1 && h > e) return false;
    return true;
  }
  return !(h < s || h > e);
}

/** Early-use fee of a weekend special ordered on Friday before its start hour. */
export function advanceFee(pkg: PackagePrice, minutePrice: number, now: number): number {
  if (pkg.packageType !== 30 || !pkg.startHour) return 0;
  const { weekday } = localHourAndDay(now);
  const start = startOfLocalDay(now) + pkg.startHour * HOUR;
  if (weekday !== 5 || now >= start) return 0;
  return mulYuan(Math.ceil((start - now) / MINUTE), minutePrice);
}

/** Minutes at the minute price, capped per started day at the day price. */
export function timeShareCost(minutes: number, minutePrice: number, dayPrice: number): number {
  const days = Math.floor(minutes / 1440);
  const rest = minutes % 1440;
  return addYuan(mulYuan(days, dayPrice), Math.min(mulYuan(rest, minutePrice), dayPrice || Infinity));
}

export function minutePrices(o: OrderRec): [number, number] {
  const u = o.unitPrice;
  return o.useCase === 20 ? [u.businessMinutePrice, u.businessFullDayPrice] : [u.personalMinutePrice, u.personalFullDayPrice];
}

export function packagePrice(pkg: PackagePrice, useCase: number): number {
  return useCase === 20 ? pkg.businessPrice : pkg.personalPrice;
}

export function discountOf(w: World, o: OrderRec): number {
  const b = w.branches.find((x) => x.branchId === o.rentBranchId);
  if (!b) return 1;
  return o.useCase === 20 ? b.officialDiscount : b.personalDiscount;
}

/** The deposit level a rent option needs: long packages need level 2. */
export function neededLevel(pkg: PackagePrice | null): 1 | 2 {
  return pkg && pkg.packageType === 20 && pkg.dayTimes >= DEPOSIT_LEVELS.levelChangeDays ? 2 : 1;
}

export function levelFee(level: 1 | 2): number {
  return level === 2 ? DEPOSIT_LEVELS.depositFeeLevel2 : DEPOSIT_LEVELS.depositFeeLevel1;
}
