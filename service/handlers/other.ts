/*
 * Shows a customer's traffic violations and parking fees and takes in proof that they were dealt
 * with. Both kinds follow the same path: list or detail goes through a view function, and
 * submission goes through the shared accept function. State 10 is open for proof; accepting it
 * moves the record to 20, where no further proof is taken.
 */
import type { ParkingFee, Violation } from '../../src/core/types';
import { DAY, Fail, fmtTime, paginate } from '../lib';
import type { ParkingRec, ViolationRec } from '../records';
import type { World } from '../world';
import { readImagePaths, servedList } from '../pictures';
import { signed, type Handlers, type SignedCtx } from './kit';

/**
 * Counts completed days: one and a half DAY gives 1, and a time still ahead gives 0 instead of a
 * negative number.
 */
const days = (at: number, now: number) => Math.max(0, Math.floor((now - at) / DAY));

/**
 * rentOrderNo is left out of the reply altogether when the record has none, rather than sent
 * empty.
 */
function violationView(w: World, v: ViolationRec, now: number): Violation {
  return {
    id: v.id, violationNo: v.violationNo, plateNumber: v.plateNumber, modelName: v.modelName,
    violationDate: fmtTime(v.at), violationPlace: v.violationPlace, violationContent: v.violationContent,
    points: v.points, fine: v.fine, acceptedState: v.acceptedState, acceptedStateDesc: v.acceptedStateDesc,
    days: days(v.at, now), ...(v.rentOrderNo ? { rentOrderNo: v.rentOrderNo } : {}), imgUrls: servedList(w, v.imgUrls, now), remark: v.remark,
  };
}

/**
 * Duration is rounded to whole minutes, so 5,400,000 ms gives 90. The deadline keeps the first ten
 * characters of the formatted time, and the days count from the end of parking, not its start.
 */
function parkingView(w: World, r: ParkingRec, now: number): ParkingFee {
  return {
    id: r.id, parkingFeeNo: r.parkingFeeNo, plateNumber: r.plateNumber, modelName: r.modelName, parkingName: r.parkingName,
    beginTimeStr: fmtTime(r.beginAt), endTimeStr: fmtTime(r.endAt), duration: Math.round((r.endAt - r.beginAt) / 60000),
    feeAmount: r.feeAmount, deadline: fmtTime(r.deadlineAt).slice(0, 10), acceptedState: r.acceptedState,
    acceptedStateDesc: r.acceptedStateDesc, days: days(r.endAt, now), ...(r.rentOrderNo ? { rentOrderNo: r.rentOrderNo } : {}),
    imgUrls: servedList(w, r.imgUrls, now), remark: r.remark,
  };
}

/**
 * The list function picks the collection to search, and what names the record in error messages,
 * so one routine serves both kinds.
 */
function accept(ctx: SignedCtx, list: (w: World) => (ViolationRec | ParkingRec)[], what: string) {
  const { w, p, me } = ctx;
  const item = list(w).find((x) => x.id === p.int('id', what) && x.customerId === me.id);
  if (!item) throw new Fail(`${what}不存在`);
  // Blocks a second submission, because the first one leaves state 20 behind.
  if (item.acceptedState !== 10) throw new Fail('当前状态不可提交凭证');
  // Pictures and remark are both read before the first assignment takes effect, so bad input
  // leaves the record as it was.
  const paths = readImagePaths(ctx, p.required('imgUrls', '凭证图片', 400), 3);
  item.remark = p.text('remark', '备注信息', 200);
  // Replaces any pictures the record had, stored as one comma-separated text.
  item.imgUrls = paths.join(',');
  item.acceptedState = 20;
  item.acceptedStateDesc = '已处理,核查中';
  return null;
}

export const other: Handlers = {
  getViolationList: signed(({ w, p, me, now }) =>
    paginate(w.violations.filter((v) => v.customerId === me.id).sort((a, b) => b.at - a.at), p.page('pageSIze')).map((v) => violationView(w, v, now)),
  ),
  getViolationDetail: signed(({ w, p, me, now }) => {
    const v = w.violations.find((x) => x.id === p.int('id', '违章记录') && x.customerId === me.id);
    // A violation of another customer gets the same answer as an unknown id.
    if (!v) throw new Fail('违章记录不存在');
    return violationView(w, v, now);
  }),
  acceptViolation: signed((ctx) => accept(ctx, (w) => w.violations, '违章记录')),
  getParkingFeeList: signed(({ w, p, me, now }) =>
    paginate(w.parkings.filter((v) => v.customerId === me.id).sort((a, b) => b.endAt - a.endAt), p.page('pageSIze')).map((r) => parkingView(w, r, now)),
  ),
  getParkingFeeDetail: signed(({ w, p, me, now }) => {
    const r = w.parkings.find((x) => x.id === p.int('id', '停车记录') && x.customerId === me.id);
    if (!r) throw new Fail('停车记录不存在');
    return parkingView(w, r, now);
  }),
  acceptParkingFee: signed((ctx) => accept(ctx, (w) => w.parkings, '停车记录')),
};
