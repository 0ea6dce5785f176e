// The two kinds the violation screens serve, told apart by `type`: 1 violations, 2 parking fees.
import type { ParkingFee, Violation } from '../../../core/types';

export const LIST_ROUTE = 'pages/myself/violation-regulations/violation-regulations';
export const DETAIL_ROUTE = 'pages/myself/vioregulations-detail/vioregulations-detail';
export const PROOF_ROUTE = 'pages/myself/upload-vioregula/upload-vioregula';

/** A row or record of either kind. */
export type Item = Partial<Violation> & Partial<ParkingFee>;

/** The state proof can be sent in. */
export const OPEN = 10;
/** Proof sent, under review. */
export const REVIEWING = 20;
export const REVIEWING_TEXT = '已处理,核查中';

export interface Kind {
  listTitle: string;
  detailTitle: string;
  empty: string;
  /** States shown with their day count, like an open one. */
  dayStates: readonly number[];
  tip: string;
  button: string;
  /** Toast when no proof picture was uploaded. */
  noProof: string;
  /** A loading indicator shows while the proof is sent. */
  loadingWhileSending: boolean;
  listOp: 'getViolationList' | 'getParkingFeeList';
  detailOp: 'getViolationDetail' | 'getParkingFeeDetail';
  acceptOp: 'acceptViolation' | 'acceptParkingFee';
}

export const KINDS: Record<1 | 2, Kind> = {
  1: {
    listTitle: '我的违章',
    detailTitle: '违章详情',
    empty: '暂无违章记录',
    dayStates: [10, 15],
    tip: '如果您已处理此违章，可以点此进行标记最终结果由官方核算',
    button: '标记为已处理',
    noProof: '请上传凭证图片',
    loadingWhileSending: false,
    listOp: 'getViolationList',
    detailOp: 'getViolationDetail',
    acceptOp: 'acceptViolation',
  },
  2: {
    listTitle: '我的停车',
    detailTitle: '停车详情',
    empty: '暂无停车记录',
    dayStates: [10, 13],
    tip: '如果您已处理该停车记录，可以点此提交凭证最终结果由官方核准',
    button: '我已处理',
    noProof: '至少上传一张凭证',
    loadingWhileSending: true,
    listOp: 'getParkingFeeList',
    detailOp: 'getParkingFeeDetail',
    acceptOp: 'acceptParkingFee',
  },
};

/** The kind of a `type`; undefined for any other value. */
export function kindOf(type: number): Kind | undefined {
  return type === 1 || type === 2 ? KINDS[type] : undefined;
}

/** How a record's handling state reads: the day count in front (or none), the text, and whether it is orange. */
export interface StateView {
  days: string;
  text: string;
  orange: boolean;
}

export function stateView(type: number, item: Item): StateView {
  const state = Number(item.acceptedState);
  const text = item.acceptedStateDesc ?? '';
  const withDays = (kindOf(type) ?? KINDS[1]).dayStates.includes(state);
  if (withDays) return { days: '(' + (item.days ?? 0) + '天)', text, orange: true };
  return { days: '', text, orange: state === REVIEWING };
}
