// The car models with their prices and packages, the branches and the cars standing there.
import type { PackagePrice } from '../../src/core/types';
import { money as moneyText } from '../../src/core/decimal';
import type { ModelRec } from '../records';
import type { World } from '../world';

/**
 * Assigns `models` and `branches` but pushes onto `vehicles`, so a second run on the same world
 * would double the cars. Vehicles come last because each one looks up its model.
 */
export function seedCatalogue(w: World) {
  // Builds the price note from the same numbers that go into `unitPrice`, so text and price cannot
  // drift apart. Only the personal prices are passed in.
  const remarkTs = (m: number, d: number) =>
    `1. 按分钟计费，每分钟${moneyText(m)}；\n2. 单日封顶${moneyText(d)}，超过24小时按新的一天计费；\n3. 还车时需停放在可还车网点内。`;
  // The zeros come first and `...p` last, so a package states only what applies to it. The `Pick`
  // makes the id, name and type compulsory; anything else left out becomes 0 or an empty remark.
  const pk = (p: Partial<PackagePrice> & Pick<PackagePrice, 'packageId' | 'priceName' | 'packageType'>): PackagePrice => ({
    hours: 0,
    dayTimes: 0,
    personalPrice: 0,
    businessPrice: 0,
    startHour: 0,
    endHour: 0,
    advanceHours: 0,
    remark: '',
    ...p,
  });
  // The order inside `prices` matters and the compiler cannot check it: personal minute, personal
  // day, business minute, business day.
  const model = (
    modelId: number,
    serialName: string,
    modelName: string,
    tags: string[],
    img: string,
    totalMileage: number,
    prices: [number, number, number, number],
  ): ModelRec => ({
    modelId,
    serialName,
    modelName,
    tags,
    imgUrl: `files/cars/${img}.svg`,
    totalMileage,
    unitPrice: {
      unitPriceId: modelId * 100 + 1,
      priceName: '分时租赁',
      personalMinutePrice: prices[0],
      personalFullDayPrice: prices[1],
      businessMinutePrice: prices[2],
      businessFullDayPrice: prices[3],
      remark: remarkTs(prices[0], prices[1]),
    },
    packages: [],
  });
  // Gets `unitPriceId` 1 * 100 + 1 = 101 and the image files/cars/e3.svg. At 0.5 a minute, the
  // daily cap of 120 is reached after 240 minutes.
  const e3 = model(1, '星途', 'E3', ['纯电', '五座', '城市通勤'], 'e3', 420, [0.5, 120, 0.45, 108]);
  // Type 10 packages set `hours`, type 20 set `dayTimes`, and type 30 set neither but give start,
  // end and advance hours. For type 30 an `endHour` below `startHour` is valid, since 18 to 9 runs
  // from Friday evening to Monday morning. The night package is type 10 with a window as well: 19
  // to 23 limits when it can be ordered, not how long it lasts.
  e3.packages = [
    pk({ packageId: 1001, priceName: '4小时套餐', packageType: 10, hours: 4, personalPrice: 49, businessPrice: 45, remark: '4小时内不限里程，超时按分时价格计费。' }),
    pk({ packageId: 1002, priceName: '日租套餐', packageType: 20, dayTimes: 1, personalPrice: 119, businessPrice: 109, remark: '24小时内不限里程，超时按分时价格计费。' }),
    pk({ packageId: 1003, priceName: '夜间套餐', packageType: 10, hours: 10, personalPrice: 59, startHour: 19, endHour: 23, remark: '每日19:00至23:00可下单，10小时内有效。' }),
    pk({ packageId: 1004, priceName: '周末特惠', packageType: 30, personalPrice: 199, startHour: 18, endHour: 9, advanceHours: 2, remark: '周五18:00至周一09:00用车，提前下单按分钟收取提前用车费。' }),
    pk({ packageId: 1005, priceName: '月租套餐', packageType: 20, dayTimes: 30, personalPrice: 2599, businessPrice: 2399, remark: '30天内不限里程，需缴纳¥3000.00保证金。' }),
  ];
  const s5 = model(2, '云驰', 'S5', ['纯电', '五座', '大空间'], 's5', 510, [0.6, 150, 0.55, 135]);
  s5.packages = [
    pk({ packageId: 2001, priceName: '4小时套餐', packageType: 10, hours: 4, personalPrice: 59, businessPrice: 55, remark: '4小时内不限里程。' }),
    pk({ packageId: 2002, priceName: '三日套餐', packageType: 20, dayTimes: 3, personalPrice: 399, businessPrice: 369, remark: '72小时内不限里程。' }),
    pk({ packageId: 2003, priceName: '周末特惠', packageType: 30, personalPrice: 239, startHour: 18, endHour: 9, advanceHours: 3, remark: '周五18:00至周一09:00用车。' }),
  ];
  // Both business prices are 0, and the packages below leave out `businessPrice`, so `pk` sets it
  // to 0 there too.
  const mini = model(3, '青禾', 'Mini', ['纯电', '四座', '小巧灵活'], 'mini', 300, [0.35, 88, 0, 0]);
  mini.packages = [
    pk({ packageId: 3001, priceName: '2小时套餐', packageType: 10, hours: 2, personalPrice: 25, remark: '2小时内不限里程。' }),
    pk({ packageId: 3002, priceName: '日租套餐', packageType: 20, dayTimes: 1, personalPrice: 79, remark: '24小时内不限里程。' }),
  ];
  const x7 = model(4, '远航', 'X7', ['纯电', '七座', '商务出行'], 'x7', 560, [0.9, 220, 0.8, 199]);
  x7.packages = [
    pk({ packageId: 4001, priceName: '8小时商务套餐', packageType: 10, hours: 8, personalPrice: 199, businessPrice: 179, startHour: 7, endHour: 20, remark: '每日07:00至20:00可下单。' }),
    pk({ packageId: 4002, priceName: '日租套餐', packageType: 20, dayTimes: 1, personalPrice: 239, businessPrice: 219, remark: '24小时内不限里程。' }),
  ];
  // Must come before the first call of `v`, which searches this array.
  w.models = [e3, s5, mini, x7];

  // Each `returnBranchIds` starts with the branch itself. The lists are one-way: branch 5 names 1,
  // but 1 does not name 5, so adding a route in both directions means editing two rows.
  w.branches = [
    { branchId: 1, branchName: '云栖科技园', branchAddress: '北京市海淀区云栖路88号地下停车场B2', officialDiscount: 1, personalDiscount: 1, returnBranchIds: [1, 2, 3] },
    { branchId: 2, branchName: '望湖广场', branchAddress: '北京市朝阳区望湖街16号地面停车场', officialDiscount: 1, personalDiscount: 1, returnBranchIds: [2, 1] },
    { branchId: 3, branchName: '金桥中心', branchAddress: '北京市东城区金桥大街1号东侧', officialDiscount: 1, personalDiscount: 1, returnBranchIds: [3, 1, 2, 4] },
    { branchId: 4, branchName: '星港产业园', branchAddress: '北京市大兴区星港南路5号', officialDiscount: 1, personalDiscount: 1, returnBranchIds: [4, 3] },
    { branchId: 5, branchName: '北站枢纽', branchAddress: '北京市丰台区北站东路2号P3停车楼', officialDiscount: 0.95, personalDiscount: 0.95, returnBranchIds: [5, 1] },
    // A branch whose cars are all out, so the empty state can be seen.
    { branchId: 6, branchName: '南湖公园', branchAddress: '北京市丰台区南湖西路9号', officialDiscount: 1, personalDiscount: 1, returnBranchIds: [6, 1] },
  ];
  const v = (vehicleId: number, modelId: number, plate: string, branchId: number, pct: number) => {
    // The `!` only quiets the compiler: a `modelId` absent from `w.models` would throw when
    // `totalMileage` is read below.
    const m = w.models.find((x) => x.modelId === modelId)!;
    w.vehicles.push({
      vehicleId,
      modelId,
      plateNumber: plate,
      branchId,
      surplusPercent: pct,
      surplusDistance: Math.round(m.totalMileage * pct),
      orderNo: '',
      locked: true,
    });
  };
  // `pct` is a fraction, not a percentage: 420 * 0.86 = 361.2, stored as a distance of 361.
  v(1, 1, '京AD10231', 1, 0.86);
  v(2, 1, '京AD10232', 1, 0.42);
  v(3, 2, '京AD20511', 1, 0.93);
  v(4, 3, '京AD30077', 1, 0.67);
  v(5, 4, '京AD40718', 1, 0.75);
  v(6, 1, '京AD10233', 2, 0.55);
  v(7, 2, '京AD20512', 2, 0.81);
  v(8, 3, '京AD30078', 3, 0.38);
  v(9, 4, '京AD40719', 3, 0.97);
  v(10, 1, '京AD10234', 3, 0.64);
  v(11, 2, '京AD20513', 4, 0.72);
  v(12, 3, '京AD30079', 5, 0.9);
  // held by seeded orders in progress
  v(13, 1, '京AD10235', 2, 0.7);
  // These cars get the same empty `orderNo` and `locked: true` as the others here; `v` has no
  // parameter for an order.
  v(14, 2, '京AD20514', 3, 0.61);
  v(15, 4, '京AD40720', 1, 0.58);
  v(16, 3, '京AD30080', 2, 0.8);
  v(17, 1, '京AD10236', 4, 0.77);
  v(18, 2, '京AD20515', 1, 0.66);
}
