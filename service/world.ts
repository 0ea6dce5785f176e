// The world: every record the service keeps, in memory, and the numbers it hands out.
import { randomBytes } from 'node:crypto';
import type { AbnormalReturnOption, FeedbackOption, OfflineStaff } from '../src/core/types';
import { HOUR } from './lib';
import type {
  AddressRec,
  AdvertRec,
  AuditRec,
  BannerRec,
  BranchRec,
  CompensationRec,
  CouponRec,
  CustomerRec,
  DepositChargeRec,
  DepositRefundRec,
  DepositTradeRec,
  InvoiceHeaderRec,
  InvoiceRec,
  MessageRec,
  ModelRec,
  OrderRec,
  OrganRec,
  ParkingRec,
  PaymentRec,
  VehicleRec,
  ViolationRec,
  WalletRefundRec,
  WalletTxRec,
} from './records';

export interface World {
  createdAt: number;
  /** Milliseconds added to the machine clock (test mode). */
  clockOffset: number;
  facts: {
    inBranch: boolean | null;
    nextReturnAbnormal: boolean;
    /** Document kinds (`infoType`) whose next review fails. */
    failReview: number[];
    /** The offline staff list answers empty. */
    noOfflineStaff: boolean;
    /** The guards against guessing codes and passwords. */
    limits: boolean;
    /** Withdrawals and deposit refunds settle at once instead of after the wait. */
    refundsAtOnce?: boolean;
    /** The next deposit refund is refused. */
    refuseNextDepositRefund?: boolean;
  };
  seq: { order: number; other: number; id: number };
  customers: CustomerRec[];
  organs: OrganRec[];
  models: ModelRec[];
  branches: BranchRec[];
  vehicles: VehicleRec[];
  orders: OrderRec[];
  audits: AuditRec[];
  coupons: CouponRec[];
  compensations: CompensationRec[];
  violations: ViolationRec[];
  parkings: ParkingRec[];
  invoiceHeaders: InvoiceHeaderRec[];
  addresses: AddressRec[];
  invoices: InvoiceRec[];
  messages: MessageRec[];
  walletTx: WalletTxRec[];
  depositTrades: DepositTradeRec[];
  depositCharges: DepositChargeRec[];
  depositRefunds: DepositRefundRec[];
  walletRefunds: WalletRefundRec[];
  payments: Map<string, PaymentRec>;
  /** Uploaded pictures by plain path ("files/uploads/<name>"): whose they are and their size. */
  uploads: Map<string, { customerId: number; size: number; at: number }>;
  /** Signs the addresses under which uploads are served (service/pictures.ts). */
  fileKey: string;
  sessions: Map<string, { customerId: number; expiresAt: number }>;
  smsCodes: Map<string, { code: string; expiresAt: number; wrongTries: number }>;
  /** Wrong passwords per number, and until when its password sign-in is locked. */
  passwordFails: Map<string, { count: number; lockedUntil: number }>;
  lastSms: Map<string, { code: string; type: number; at: number }>;
  /** Per number: when codes were sent and wrong codes tried, over the last day. */
  smsDaily: Map<string, { sent: number[]; wrong: number[] }>;
  /** Per client address: the numbers it asked codes for, over the last hour. */
  smsByClient: Map<string, { phone: string; at: number }[]>;
  oneTimeTokens: Map<string, { purpose: 'register' | 'reset' | 'changePhone'; subject: string; expiresAt: number }>;
  reviews: { customerId: number; field: 'idCardApprove' | 'licenseApprove' | 'companyApprove'; organCode: string; at: number; fails?: boolean }[];
  feedbacks: { customerId: number; categoryCode: string; typeCode: string; content: string; at: number }[];
  staff: OfflineStaff[];
  feedbackOptions: FeedbackOption[];
  abnormalReasons: AbnormalReturnOption[];
  banners: BannerRec[];
  adverts: AdvertRec[];
  guides: { title: string; page: string }[];
  serviceMobile: string;
}

export const DEPOSIT_LEVELS = { depositFeeLevel1: 500, depositFeeLevel2: 3000, levelChangeDays: 30 } as const;

/**
 * Fills in what a world kept by an earlier version lacks: the new tables start empty, and the
 * uploads its records name become their customers' own.
 */
export function completeWorld(w: World): World {
  w.smsDaily ??= new Map();
  w.smsByClient ??= new Map();
  w.fileKey ??= randomBytes(32).toString('hex');
  if (!w.uploads) {
    w.uploads = new Map();
    const adopt = (customerId: number, text: string) => {
      for (const path of text.split(',')) {
        if (path.startsWith('files/uploads/') && !w.uploads.has(path)) w.uploads.set(path, { customerId, size: 0, at: w.createdAt });
      }
    };
    for (const c of w.customers) adopt(c.id, c.imgpath);
    for (const x of [...w.violations, ...w.parkings]) adopt(x.customerId, x.imgUrls);
    for (const o of w.orders) if (o.abnormalInfo) adopt(o.customerId, o.abnormalInfo.imgUrls);
  }
  return w;
}

/** Order numbers: rental orders start with YC, other orders with QT. */
export function nextOrderNo(w: World, at: number): string {
  w.seq.order += 1;
  return `YC${dateDigits(at)}${String(w.seq.order).padStart(4, '0')}`;
}

export function nextOtherNo(w: World, at: number): string {
  w.seq.other += 1;
  return `QT${dateDigits(at)}${String(w.seq.other).padStart(4, '0')}`;
}

export function nextId(w: World): number {
  w.seq.id += 1;
  return w.seq.id;
}

function dateDigits(at: number): string {
  const d = new Date(at + 8 * HOUR);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}
