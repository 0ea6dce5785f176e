// The demo world: every record the service keeps, in memory, and its deterministic seed.
import { randomBytes } from 'node:crypto';
import type {
  AbnormalReturnOption,
  BankInfo,
  Banner,
  Bill,
  CompensationFeeInfo,
  CompensationItem,
  FeedbackOption,
  MailAddress,
  OfflineStaff,
  PackagePrice,
  UnitPrice,
} from '../src/core/types';
import { DAY, HOUR, MINUTE } from './lib';
import { money as moneyText, subYuan, sumYuan } from '../src/core/decimal';
import { hashPassword } from './password';
import { seedLongLists } from './longLists';

export interface CustomerRec {
  id: number;
  username: string;
  mobile: string;
  name: string;
  passwordHash: string;
  imgpath: string;
  isAuditor: number;
  idCardApprove: 0 | 1 | 2 | 3;
  licenseApprove: 0 | 1 | 2 | 3;
  companyApprove: 0 | 1 | 2 | 3;
  offlineApprove: 0 | 1 | 2 | 3;
  idCardNo: string;
  /** Unit the customer works for (verified), or empty. */
  organCode: string;
  cityName: string;
  address: string;
  remainMoney: number;
  remainMoneyLock: boolean;
  depositMoney: number;
  depositMoneyLock: boolean;
  bank: BankInfo | null;
  /** The pictures sent for each verification, newest last (plain upload paths). */
  documents?: { infoType: 10 | 20 | 30; paths: string[]; at: number }[];
}

export interface OrganRec {
  organCode: string;
  parentCode: string;
  firstOrganName?: string;
  secondOrganName?: string;
  organName?: string;
  address: string;
  /** Top-level organisations pay their official orders from this account. */
  balance: number;
  /** Approver of official requests (top level only). */
  auditorId?: number;
}

export interface ModelRec {
  modelId: number;
  serialName: string;
  modelName: string;
  tags: string[];
  imgUrl: string;
  totalMileage: number;
  unitPrice: UnitPrice;
  packages: PackagePrice[];
}

export interface BranchRec {
  branchId: number;
  branchName: string;
  branchAddress: string;
  officialDiscount: number;
  personalDiscount: number;
  returnBranchIds: number[];
}

export interface VehicleRec {
  vehicleId: number;
  modelId: number;
  plateNumber: string;
  /** Where the car stands; during a trip the branch it was taken from. */
  branchId: number;
  surplusDistance: number;
  surplusPercent: number;
  /** The order holding the car, or empty. */
  orderNo: string;
  locked: boolean;
}

export interface AuditRec {
  id: number;
  orderNo: string;
  auditorId: number;
  auditorName: string;
  auditorMobile: string;
  /** 10 waiting, 100 approved, 20 rejected, -1 withdrawn by the renter. */
  status: number;
  createdAt: number;
  auditAt: number;
  reason: string;
  autoRefuseAt: number;
  expectRentDuration: number;
  expectRentCost: number;
  rentApplyReason: string;
}

export interface OrderRec {
  orderNo: string;
  customerId: number;
  vehicleId: number;
  useCase: 10 | 20;
  priceType: 10 | 20;
  unitPrice: UnitPrice;
  pkg: PackagePrice | null;
  status: 10 | 20 | 30 | 100 | -1;
  createdAt: number;
  chargingStartAt: number;
  takeCarAt: number;
  returnAt: number;
  planEndAt: number;
  autoStartAt: number;
  autoCancelAt: number;
  rentBranchId: number;
  returnBranchId: number;
  orderTime: number;
  orderDiscountCost: number;
  advanceUseFee: number;
  bill: Bill | null;
  overtimeBill: Bill | null;
  overtimeDuration: number;
  overtimeFeeAmount: number;
  waitPayAmount: number;
  refundAmount: number;
  refundChannel: string;
  cancelReasonDesc: string;
  auditId: number;
  abnormalReturn: boolean;
  abnormalInfo: { type: number; imgUrls: string; remark: string } | null;
  /** Old orders are listed as history. */
  archived: boolean;
  invoiced: boolean;
}

export interface CouponRec {
  couponId: number;
  customerId: number;
  couponType: 1 | 2;
  couponName: string;
  number: number;
  /** 1 unused, 2 used. Expiry follows endAt. */
  status: 1 | 2;
  useModels: string[];
  useProducts?: string[];
  endAt: number;
  discountPercent: number;
  maxDeductionMoney: number;
  couponMoney: number;
  minUseMoney: number;
}

export interface CompensationRec {
  orderNo: string;
  customerId: number;
  rentOrderNo: string;
  amount: number;
  compensationTypeDesc: string;
  status: 20 | 100;
  statusDesc: string;
  feeInfo: CompensationFeeInfo;
  refundAmount: number;
  remark: string;
  items: CompensationItem[];
  createdAt: number;
  invoiced: boolean;
}

export interface ViolationRec {
  id: number;
  customerId: number;
  violationNo: string;
  plateNumber: string;
  modelName: string;
  at: number;
  violationPlace: string;
  violationContent: string;
  points: number;
  fine: number;
  acceptedState: number;
  acceptedStateDesc: string;
  rentOrderNo: string;
  imgUrls: string;
  remark: string;
}

export interface ParkingRec {
  id: number;
  customerId: number;
  parkingFeeNo: string;
  plateNumber: string;
  modelName: string;
  parkingName: string;
  beginAt: number;
  endAt: number;
  feeAmount: number;
  deadlineAt: number;
  acceptedState: number;
  acceptedStateDesc: string;
  rentOrderNo: string;
  imgUrls: string;
  remark: string;
}

export interface InvoiceHeaderRec {
  id: number;
  customerId: number;
  invoiceType: 0 | 1;
  invoiceName: string;
  taxNo: string;
  bankName: string;
  bankAccount: string;
  organAddress: string;
  organContactPhone: string;
  isDefault: boolean;
}

/** A mailing address as the app reads it, kept for its owner. */
export interface AddressRec extends Omit<MailAddress, 'isDefault'> {
  customerId: number;
  isDefault: boolean;
}

export interface InvoiceRec {
  id: number;
  customerId: number;
  applyNo: string;
  orderType: 1 | 2;
  orderIds: string[];
  invoiceMoney: number;
  invoiceCategory: 1 | 2;
  header: InvoiceHeaderRec;
  address: AddressRec;
  statusDesc: string;
  at: number;
}

export interface MessageRec {
  id: number;
  /** 0 for a system message, which every customer sees. */
  customerId: number;
  messageType: 1 | 2;
  title: string;
  content: string;
  at: number;
  readBy: Set<number>;
}

export interface WalletTxRec {
  customerId: number;
  typeDesc: string;
  at: number;
  amount: number;
}

export interface DepositTradeRec {
  customerId: number;
  typeDesc: string;
  type: 1 | 2;
  amount: number;
  at: number;
}

export interface DepositChargeRec {
  billId: number;
  customerId: number;
  payTypeDesc: string;
  at: number;
  amount: number;
  /** Set once a refund of it was applied for. */
  refunding: boolean;
}

export interface DepositRefundRec {
  customerId: number;
  status: number;
  statusDesc: string;
  amount: number;
  at: number;
  billIds: number[];
  /** When a refund under way (status 1) is settled. */
  dueAt?: number;
  /** Settles as refused ("审核未通过") instead of paid back. */
  refuse?: boolean;
}

export interface WalletRefundRec {
  customerId: number;
  amount: number;
  at: number;
  bank: BankInfo;
  /** When the withdrawal is paid out; cleared once it is. */
  dueAt?: number;
  done?: boolean;
}

export interface AdvertRec {
  imgUrl: string;
  startDateStamp: number;
  endDateStamp: number;
  jumpLink: string;
  configNo: string;
  clicks: number;
}

export interface BannerRec extends Banner {
  clicks: number;
}

export type PaymentKind = 'order' | 'compensation' | 'deposit';

export interface PaymentRec {
  id: string;
  customerId: number;
  kind: PaymentKind;
  /** Order number, or the deposit level as text. */
  ref: string;
  couponId: number;
  /** What the provider charges. */
  amount: number;
  /** The wallet's part of the charge, taken when the provider's part is paid. */
  walletAmount?: number;
  payType: 1 | 4;
  status: 'pending' | 'paid' | 'cancelled';
  subject: string;
  createdAt: number;
}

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

export const DEMO_PASSWORD = 'abc123';
export const LONG_LISTS = 21;
export const ONE_PAGE = 22;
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

/** Built fresh for each reset: same records every time, times relative to `now`. */
export function createWorld(now: number): World {
  const w: World = {
    createdAt: now,
    clockOffset: 0,
    facts: { inBranch: null, nextReturnAbnormal: false, failReview: [], noOfflineStaff: false, limits: true },
    seq: { order: 100, other: 100, id: 5000 },
    customers: [],
    organs: [],
    models: [],
    branches: [],
    vehicles: [],
    orders: [],
    audits: [],
    coupons: [],
    compensations: [],
    violations: [],
    parkings: [],
    invoiceHeaders: [],
    addresses: [],
    invoices: [],
    messages: [],
    walletTx: [],
    depositTrades: [],
    depositCharges: [],
    depositRefunds: [],
    walletRefunds: [],
    payments: new Map(),
    uploads: new Map(),
    fileKey: randomBytes(32).toString('hex'),
    sessions: new Map(),
    smsCodes: new Map(),
    passwordFails: new Map(),
    lastSms: new Map(),
    smsDaily: new Map(),
    smsByClient: new Map(),
    oneTimeTokens: new Map(),
    reviews: [],
    feedbacks: [],
    staff: [
      { name: '韩雪', mobile: '13911110001' },
      { name: '邓子航', mobile: '13911110002' },
    ],
    feedbackOptions: [
      {
        code: 'F10',
        name: '车辆问题',
        subList: [
          { code: 'F1001', name: '车辆卫生' },
          { code: 'F1002', name: '车辆故障' },
          { code: 'F1003', name: '电量不足' },
        ],
      },
      {
        code: 'F20',
        name: '费用问题',
        subList: [
          { code: 'F2001', name: '计费异议' },
          { code: 'F2002', name: '退款进度' },
        ],
      },
      { code: 'F30', name: '网点问题', subList: [{ code: 'F3001', name: '找不到车位' }] },
      { code: 'F40', name: '其他建议', subList: [] },
    ],
    abnormalReasons: [
      { code: 1, name: '车辆无法启动' },
      { code: 2, name: '车内不整洁' },
      { code: 3, name: '车辆有损伤' },
      { code: 4, name: '电量不足' },
      { code: 5, name: '临时取消行程' },
      { code: 99, name: '其他原因' },
    ],
    banners: [
      { imgUrl: 'files/banners/spring.svg', jumpLink: '', configNo: 'BN001', clicks: 0 },
      { imgUrl: 'files/banners/weekend.svg', jumpLink: 'files/pages/weekend.html', configNo: 'BN002', clicks: 0 },
      { imgUrl: 'files/banners/green.svg', jumpLink: 'files/pages/guide.html', configNo: 'BN003', clicks: 0 },
    ],
    adverts: [
      {
        imgUrl: 'files/adverts/launch-a.svg',
        startDateStamp: now - 30 * DAY,
        endDateStamp: now + 365 * DAY,
        jumpLink: 'files/pages/weekend.html',
        configNo: 'AD001',
        clicks: 0,
      },
      {
        imgUrl: 'files/adverts/launch-b.svg',
        startDateStamp: now - 30 * DAY,
        endDateStamp: now + 365 * DAY,
        jumpLink: '',
        configNo: 'AD002',
        clicks: 0,
      },
    ],
    guides: [
      { title: '如何租车', page: 'files/pages/guide.html' },
      { title: '如何还车', page: 'files/pages/return.html' },
      { title: '保证金说明', page: 'files/pages/deposit.html' },
    ],
    serviceMobile: '4006080808',
  };
  seedOrgans(w);
  seedCatalogue(w);
  seedCustomers(w);
  seedOrders(w, now);
  seedMoney(w, now);
  seedCoupons(w, now);
  seedOthers(w, now);
  seedInvoices(w, now);
  seedMessages(w, now);
  seedLongLists(w, now);
  return w;
}

function seedOrgans(w: World) {
  const o = (r: Omit<OrganRec, 'balance'> & { balance?: number }) => w.organs.push({ balance: 0, ...r });
  o({ organCode: 'O01', parentCode: '', firstOrganName: '星河科技集团', address: '北京市海淀区云栖路88号', balance: 50000, auditorId: 2 });
  o({ organCode: 'O0101', parentCode: 'O01', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', address: '北京市海淀区云栖路88号' });
  o({ organCode: 'U010101', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '研发中心', address: '北京市海淀区云栖路88号A座' });
  o({ organCode: 'U010102', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '市场部', address: '北京市海淀区云栖路88号B座' });
  o({ organCode: 'U010103', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '行政部', address: '北京市海淀区云栖路88号C座' });
  o({ organCode: 'O0102', parentCode: 'O01', firstOrganName: '星河科技集团', secondOrganName: '天津分公司', address: '天津市滨海新区海河路12号' });
  o({ organCode: 'U010201', parentCode: 'O0102', firstOrganName: '星河科技集团', secondOrganName: '天津分公司', organName: '销售部', address: '天津市滨海新区海河路12号' });
  o({ organCode: 'O02', parentCode: '', firstOrganName: '蓝湾能源有限公司', address: '北京市朝阳区望湖街16号', balance: 20, auditorId: 2 });
  o({ organCode: 'O0201', parentCode: 'O02', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', address: '北京市朝阳区望湖街16号' });
  o({ organCode: 'U020101', parentCode: 'O0201', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', organName: '运维部', address: '北京市朝阳区望湖街16号3层' });
  o({ organCode: 'U020102', parentCode: 'O0201', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', organName: '财务部', address: '北京市朝阳区望湖街16号5层' });
  o({ organCode: 'O03', parentCode: '', firstOrganName: '青松医疗集团', address: '北京市东城区金桥大街1号', balance: 8000, auditorId: 2 });
  o({ organCode: 'U0301', parentCode: 'O03', firstOrganName: '青松医疗集团', organName: '信息科', address: '北京市东城区金桥大街1号' });
  o({ organCode: 'O04', parentCode: '', firstOrganName: '白鹭文化传媒', address: '北京市丰台区北站东路2号', balance: 0 });
}

function seedCatalogue(w: World) {
  const remarkTs = (m: number, d: number) =>
    `1. 按分钟计费，每分钟${moneyText(m)}；\n2. 单日封顶${moneyText(d)}，超过24小时按新的一天计费；\n3. 还车时需停放在可还车网点内。`;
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
  const e3 = model(1, '星途', 'E3', ['纯电', '五座', '城市通勤'], 'e3', 420, [0.5, 120, 0.45, 108]);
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
  w.models = [e3, s5, mini, x7];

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
  v(14, 2, '京AD20514', 3, 0.61);
  v(15, 4, '京AD40720', 1, 0.58);
  v(16, 3, '京AD30080', 2, 0.8);
  v(17, 1, '京AD10236', 4, 0.77);
  v(18, 2, '京AD20515', 1, 0.66);
}

function seedCustomers(w: World) {
  const base = {
    imgpath: '',
    isAuditor: 0,
    idCardApprove: 1 as const,
    licenseApprove: 1 as const,
    companyApprove: 1 as const,
    offlineApprove: 1 as const,
    cityName: '北京市',
    remainMoneyLock: false,
    depositMoneyLock: false,
    bank: null,
  };
  const c = (r: Partial<CustomerRec> & Pick<CustomerRec, 'id' | 'username' | 'name'>) =>
    w.customers.push({
      ...base,
      mobile: r.username,
      passwordHash: hashPassword(DEMO_PASSWORD, `seed-${r.id}`),
      idCardNo: '',
      organCode: '',
      address: '',
      remainMoney: 0,
      depositMoney: 0,
      ...r,
    });
  c({
    id: 1,
    username: '13800000001',
    name: '林晓然',
    idCardNo: '110108199203154521',
    organCode: 'U010101',
    address: '北京市海淀区云栖路88号A座',
    remainMoney: 268.5,
    depositMoney: 500,
    bank: { bankCode: '', bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' },
  });
  c({
    id: 2,
    username: '13800000002',
    name: '周明远',
    isAuditor: 1,
    idCardNo: '110105198507203318',
    organCode: 'U010103',
    address: '北京市海淀区云栖路88号C座',
    remainMoney: 1200,
    depositMoney: 3000,
  });
  c({
    id: 3,
    username: '13800000003',
    name: '',
    idCardApprove: 0,
    licenseApprove: 0,
    companyApprove: 0,
    offlineApprove: 0,
    cityName: '',
  });
  c({ id: 11, username: '13800000011', name: '陈思雨', organCode: 'U010102', remainMoney: 80, depositMoney: 500 });
  c({ id: 12, username: '13800000012', name: '王建国', organCode: 'U010201', remainMoney: 15, depositMoney: 500, offlineApprove: 3 });
  c({ id: 13, username: '13800000013', name: '李婉清', organCode: 'U0301', remainMoney: 0, depositMoney: 3000 });
  c({ id: 14, username: '13800000014', name: '赵一鸣', organCode: 'U020101', remainMoney: 42, depositMoney: 500 });
  c({ id: LONG_LISTS, username: '13800000021', name: '孙嘉禾', organCode: 'U010101', remainMoney: 520, depositMoney: 3000 });
  c({ id: ONE_PAGE, username: '13800000022', name: '钱若溪', organCode: 'U010101', remainMoney: 60, depositMoney: 500 });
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

export function emptyBill(feeAmount: number): Bill {
  return { feeAmount, couponReductionAmount: 0, payableAmount: feeAmount, walletPayAmount: 0, thirdPayAmount: 0, thirdPayTypeDesc: '' };
}

/** The trip, money and state fields of a new order, all still empty. */
export function blankTrip(rentBranchId: number) {
  return {
    chargingStartAt: 0,
    takeCarAt: 0,
    returnAt: 0,
    planEndAt: 0,
    autoStartAt: 0,
    autoCancelAt: 0,
    returnBranchId: 0,
    orderTime: 0,
    orderDiscountCost: 0,
    advanceUseFee: 0,
    bill: null,
    overtimeBill: null,
    overtimeDuration: 0,
    overtimeFeeAmount: 0,
    waitPayAmount: 0,
    refundAmount: 0,
    refundChannel: '',
    cancelReasonDesc: '',
    auditId: 0,
    abnormalReturn: false,
    abnormalInfo: null,
    archived: false,
    invoiced: false,
    rentBranchId,
  } satisfies Partial<OrderRec>;
}

type OrderSeed = Partial<OrderRec> &
  Pick<OrderRec, 'customerId' | 'vehicleId' | 'useCase' | 'status' | 'createdAt'> & { packageId?: number };

/** Builds a seeded order with the price records of its vehicle's model. */
export function seedOrder(w: World, s: OrderSeed): OrderRec {
  const vehicle = w.vehicles.find((v) => v.vehicleId === s.vehicleId)!;
  const model = w.models.find((m) => m.modelId === vehicle.modelId)!;
  const pkg = s.packageId ? model.packages.find((p) => p.packageId === s.packageId)! : null;
  const o: OrderRec = {
    orderNo: nextOrderNo(w, s.createdAt),
    priceType: pkg ? 20 : 10,
    unitPrice: model.unitPrice,
    pkg,
    ...blankTrip(vehicle.branchId),
    ...s,
  };
  w.orders.push(o);
  if (o.status === 10 || o.status === 20) vehicle.orderNo = o.orderNo;
  return o;
}

export function seedAudit(w: World, o: OrderRec, a: Partial<AuditRec> & { status: number }): AuditRec {
  const auditor = w.customers.find((c) => c.id === 2)!;
  const rec: AuditRec = {
    id: nextId(w),
    orderNo: o.orderNo,
    auditorId: auditor.id,
    auditorName: auditor.name,
    auditorMobile: auditor.mobile,
    createdAt: o.createdAt,
    auditAt: 0,
    reason: '',
    autoRefuseAt: o.createdAt + 30 * MINUTE,
    expectRentDuration: 4,
    expectRentCost: 108,
    rentApplyReason: '客户拜访',
    ...a,
  };
  w.audits.push(rec);
  o.auditId = rec.id;
  return rec;
}

export function paidBill(fee: number, opts: Partial<Bill> = {}): Bill {
  const b: Bill = { ...emptyBill(fee), ...opts };
  b.payableAmount = subYuan(b.feeAmount, b.couponReductionAmount);
  if (!opts.walletPayAmount && !opts.thirdPayAmount) b.walletPayAmount = b.payableAmount;
  return b;
}

function seedOrders(w: World, now: number) {
  const ago = (d: number, h = 0) => now - d * DAY - h * HOUR;
  // 13800000001: finished orders of every kind, nothing open, so a new rental can start at once.
  seedOrder(w, {
    customerId: 1, vehicleId: 1, useCase: 10, status: 100, createdAt: ago(3, 5),
    chargingStartAt: ago(3, 5), takeCarAt: ago(3, 5) + 2 * MINUTE, returnAt: ago(3, 4), returnBranchId: 2,
    orderTime: 62, orderDiscountCost: 31, bill: paidBill(31, { couponReductionAmount: 5 }),
  });
  seedOrder(w, {
    customerId: 1, vehicleId: 3, useCase: 10, status: 100, createdAt: ago(6, 9), packageId: 2002,
    chargingStartAt: ago(6, 9), takeCarAt: ago(6, 9) + 5 * MINUTE, returnAt: ago(4, 1), planEndAt: ago(3, 9), returnBranchId: 1,
    orderTime: 2 * 1440 + 460, orderDiscountCost: 399,
    bill: paidBill(399, { thirdPayAmount: 399, thirdPayTypeDesc: '微信支付' }), refundAmount: 20, refundChannel: '微信支付',
  });
  seedOrder(w, {
    customerId: 1, vehicleId: 6, useCase: 10, status: 100, createdAt: ago(9, 3), packageId: 1001,
    chargingStartAt: ago(9, 3), takeCarAt: ago(9, 3) + 3 * MINUTE, returnAt: ago(9, 3) + 4 * HOUR + 35 * MINUTE, planEndAt: ago(9, 3) + 4 * HOUR,
    returnBranchId: 1, orderTime: 275, orderDiscountCost: 49, overtimeDuration: 35, overtimeFeeAmount: 17.5,
    bill: paidBill(49), overtimeBill: paidBill(17.5),
  });
  const offDone = seedOrder(w, {
    customerId: 1, vehicleId: 5, useCase: 20, status: 100, createdAt: ago(12, 6),
    chargingStartAt: ago(12, 5), takeCarAt: ago(12, 5), returnAt: ago(12, 2), returnBranchId: 1,
    orderTime: 180, orderDiscountCost: 144, bill: paidBill(144, { thirdPayAmount: 144, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, offDone, { status: 100, auditAt: ago(12, 5) - 10 * MINUTE, expectRentDuration: 3, expectRentCost: 144, rentApplyReason: '客户拜访' });
  const offRefused = seedOrder(w, {
    customerId: 1, vehicleId: 9, useCase: 20, status: -1, createdAt: ago(15, 2), packageId: 4002, cancelReasonDesc: '审批未通过',
  });
  seedAudit(w, offRefused, { status: 20, auditAt: ago(15, 1), reason: '行程与工作无关', expectRentDuration: 24, expectRentCost: 219, rentApplyReason: '周末出游' });
  seedOrder(w, { customerId: 1, vehicleId: 2, useCase: 10, status: -1, createdAt: ago(18, 4), cancelReasonDesc: '用户取消' });
  for (let i = 0; i < 4; i++) {
    seedOrder(w, {
      customerId: 1, vehicleId: 1 + i, useCase: 10, status: 100, createdAt: ago(100 + i * 9, i), archived: true,
      chargingStartAt: ago(100 + i * 9, i), takeCarAt: ago(100 + i * 9, i), returnAt: ago(100 + i * 9, i) + 45 * MINUTE,
      returnBranchId: 1, orderTime: 45, orderDiscountCost: 22.5, bill: paidBill(22.5), invoiced: i < 2,
    });
  }
  const hisOff = seedOrder(w, {
    customerId: 1, vehicleId: 5, useCase: 20, status: 100, createdAt: ago(120), archived: true,
    chargingStartAt: ago(120), takeCarAt: ago(120), returnAt: ago(120) + 2 * HOUR, returnBranchId: 1,
    orderTime: 120, orderDiscountCost: 96, bill: paidBill(96, { thirdPayAmount: 96, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, hisOff, { status: 100, auditAt: ago(120) - 5 * MINUTE, expectRentDuration: 2, expectRentCost: 96 });

  // 13800000002 (approver): a returned order to pay, an official trip in progress.
  seedOrder(w, {
    customerId: 2, vehicleId: 7, useCase: 10, status: 30, createdAt: ago(0, 3),
    chargingStartAt: ago(0, 3), takeCarAt: ago(0, 3) + MINUTE, returnAt: ago(0, 2) - 1 * MINUTE, returnBranchId: 2,
    orderTime: 61, orderDiscountCost: 36.6, bill: emptyBill(36.6), waitPayAmount: 36.6,
  });
  const offGoing = seedOrder(w, {
    customerId: 2, vehicleId: 15, useCase: 20, status: 20, createdAt: ago(0, 2), packageId: 4001,
    chargingStartAt: ago(0, 1), takeCarAt: ago(0, 1), planEndAt: ago(0, 1) + 8 * HOUR,
    orderDiscountCost: 179, bill: paidBill(179, { thirdPayAmount: 179, thirdPayTypeDesc: '单位账户' }),
  });
  seedAudit(w, offGoing, { status: 100, auditAt: ago(0, 1) - 20 * MINUTE, expectRentDuration: 8, expectRentCost: 179, rentApplyReason: '项目现场' });
  seedOrder(w, {
    customerId: 2, vehicleId: 11, useCase: 10, status: 100, createdAt: ago(20), packageId: 2001,
    chargingStartAt: ago(20), takeCarAt: ago(20), returnAt: ago(20) + 3 * HOUR, planEndAt: ago(20) + 4 * HOUR,
    returnBranchId: 4, orderTime: 180, orderDiscountCost: 59, bill: paidBill(59, { thirdPayAmount: 59, thirdPayTypeDesc: '支付宝' }),
  });

  // Colleagues: open orders in every state, and requests waiting for 13800000002.
  seedOrder(w, { customerId: 11, vehicleId: 13, useCase: 10, status: 10, createdAt: now - 2 * MINUTE, autoStartAt: now + 13 * MINUTE });
  const wait1 = seedOrder(w, { customerId: 11, vehicleId: 14, useCase: 20, status: 10, createdAt: now - 5 * MINUTE });
  seedAudit(w, wait1, { status: 10, autoRefuseAt: now + 25 * MINUTE, expectRentDuration: 5, expectRentCost: 165, rentApplyReason: '送合同' });
  seedOrder(w, {
    customerId: 12, vehicleId: 16, useCase: 10, status: 10, createdAt: now - 3 * MINUTE, packageId: 3002,
    waitPayAmount: 79, bill: emptyBill(79), autoCancelAt: now + 12 * MINUTE,
  });
  const wait2 = seedOrder(w, { customerId: 12, vehicleId: 17, useCase: 20, status: 10, createdAt: now - 8 * MINUTE, packageId: 1002 });
  seedAudit(w, wait2, { status: 10, autoRefuseAt: now + 50 * MINUTE, expectRentDuration: 24, expectRentCost: 109, rentApplyReason: '外地出差' });
  seedOrder(w, {
    customerId: 13, vehicleId: 18, useCase: 10, status: 20, createdAt: now - 40 * MINUTE,
    autoStartAt: now - 25 * MINUTE, chargingStartAt: now - 25 * MINUTE,
  });
  const wait3 = seedOrder(w, { customerId: 13, vehicleId: 10, useCase: 20, status: 10, createdAt: now - 12 * MINUTE });
  seedAudit(w, wait3, { status: 10, autoRefuseAt: now + 85 * MINUTE, expectRentDuration: 30, expectRentCost: 540, rentApplyReason: '设备巡检' });
  const offDebt = seedOrder(w, {
    customerId: 14, vehicleId: 11, useCase: 20, status: 30, createdAt: ago(1, 4),
    chargingStartAt: ago(1, 4), takeCarAt: ago(1, 4), returnAt: ago(1, 3), returnBranchId: 5,
    orderTime: 60, orderDiscountCost: 31.35, bill: emptyBill(31.35), waitPayAmount: 31.35,
  });
  seedAudit(w, offDebt, { status: 100, auditAt: ago(1, 4) - 10 * MINUTE, expectRentDuration: 1, expectRentCost: 30 });
  // decided requests for the approver's other tabs
  for (let i = 0; i < 3; i++) {
    const done = seedOrder(w, {
      customerId: 11 + i, vehicleId: 2 + i, useCase: 20, status: 100, createdAt: ago(5 + i, 2),
      chargingStartAt: ago(5 + i, 1), takeCarAt: ago(5 + i, 1), returnAt: ago(5 + i), returnBranchId: 1,
      orderTime: 60, orderDiscountCost: 27, bill: paidBill(27, { thirdPayAmount: 27, thirdPayTypeDesc: '单位账户' }),
    });
    seedAudit(w, done, { status: 100, auditAt: ago(5 + i, 1) - 5 * MINUTE, expectRentDuration: 1 + i, expectRentCost: 27 });
  }
  for (let i = 0; i < 2; i++) {
    const no = seedOrder(w, { customerId: 12 + i, vehicleId: 8 + i, useCase: 20, status: -1, createdAt: ago(7 + i), cancelReasonDesc: '审批未通过' });
    seedAudit(w, no, {
      status: 20, auditAt: ago(7 + i) + 10 * MINUTE, reason: i === 0 ? '非工作时间' : '超时未审批',
      autoRefuseAt: ago(7 + i) + 30 * MINUTE, expectRentDuration: 6,
    });
  }
}

function seedMoney(w: World, now: number) {
  const tx = (customerId: number, typeDesc: string, daysAgo: number, amount: number) =>
    w.walletTx.push({ customerId, typeDesc, at: now - daysAgo * DAY, amount });
  tx(1, '余额充值', 30, 300);
  tx(1, '订单支付', 3, -26);
  tx(1, '订单退款', 2, 12);
  tx(1, '活动奖励', 1, 20);
  tx(1, '违章代缴', 1, -25.5);
  tx(2, '余额充值', 40, 1200);
  const charge = (customerId: number, billId: number, payTypeDesc: string, daysAgo: number, amount: number) => {
    w.depositCharges.push({ billId, customerId, payTypeDesc, at: now - daysAgo * DAY, amount, refunding: false });
    w.depositTrades.push({ customerId, typeDesc: '缴纳保证金', type: 1, amount, at: now - daysAgo * DAY });
  };
  charge(1, 9001, '微信支付', 60, 300);
  charge(1, 9002, '支付宝', 45, 200);
  charge(2, 9003, '微信支付', 50, 3000);
  charge(11, 9004, '支付宝', 50, 500);
  charge(12, 9005, '支付宝', 50, 500);
  charge(13, 9006, '微信支付', 50, 3000);
  charge(14, 9007, '微信支付', 50, 500);
  w.depositTrades.push({ customerId: 1, typeDesc: '保证金退还', type: 2, amount: 100, at: now - 70 * DAY });
  w.depositTrades.push({ customerId: 1, typeDesc: '缴纳保证金', type: 1, amount: 100, at: now - 80 * DAY });
  w.depositRefunds.push({ customerId: 1, status: 100, statusDesc: '已退还', amount: 100, at: now - 71 * DAY, billIds: [8999] });
  w.depositRefunds.push({ customerId: 1, status: -1, statusDesc: '审核未通过', amount: 200, at: now - 90 * DAY, billIds: [8998] });
}

function seedCoupons(w: World, now: number) {
  let id = 700;
  const c = (customerId: number, r: Partial<CouponRec> & Pick<CouponRec, 'couponType' | 'couponName'>) =>
    w.coupons.push({
      couponId: ++id,
      customerId,
      number: 1,
      status: 1,
      useModels: ['E3', 'S5', 'Mini', 'X7'],
      endAt: now + 30 * DAY,
      discountPercent: 0,
      maxDeductionMoney: 0,
      couponMoney: 0,
      minUseMoney: 0,
      ...r,
    });
  for (const cid of [1, 2, 12]) {
    c(cid, { couponType: 1, couponName: '新人85折券', discountPercent: 85, maxDeductionMoney: 20, minUseMoney: 30, number: 2, useProducts: ['分时租赁', '套餐'] });
    c(cid, { couponType: 2, couponName: '5元立减券', couponMoney: 5, minUseMoney: 20 });
    c(cid, { couponType: 2, couponName: 'E3专享10元券', couponMoney: 10, minUseMoney: 50, useModels: ['E3'], useProducts: ['分时租赁'] });
    c(cid, { couponType: 2, couponName: '套餐8元券', couponMoney: 8, minUseMoney: 40, useProducts: ['套餐'] });
    c(cid, { couponType: 2, couponName: '周末出行券', couponMoney: 15, minUseMoney: 60, status: 2 });
    c(cid, { couponType: 1, couponName: '九折券', discountPercent: 90, maxDeductionMoney: 30, minUseMoney: 10, status: 2 });
    c(cid, { couponType: 2, couponName: '春节红包', couponMoney: 20, minUseMoney: 80, endAt: now - 10 * DAY });
    c(cid, { couponType: 1, couponName: '会员8折券', discountPercent: 80, maxDeductionMoney: 25, minUseMoney: 30, endAt: now - 40 * DAY });
  }
}

function seedOthers(w: World, now: number) {
  const rent = (cid: number) => w.orders.find((o) => o.customerId === cid && o.status === 100)?.orderNo ?? '';
  const comp = (r: Omit<CompensationRec, 'orderNo' | 'createdAt' | 'invoiced' | 'refundAmount' | 'remark' | 'feeInfo'> & Partial<CompensationRec> & { daysAgo: number }) => {
    const createdAt = now - r.daysAgo * DAY;
    w.compensations.push({
      orderNo: nextOtherNo(w, createdAt),
      createdAt,
      invoiced: false,
      refundAmount: 0,
      remark: '',
      feeInfo: {},
      ...r,
    });
  };
  comp({ daysAgo: 2, customerId: 1, rentOrderNo: rent(1), amount: 150, compensationTypeDesc: '车辆损伤赔付', status: 20, statusDesc: '待支付', remark: '左前门划痕', items: [{ desc: '划痕修复', amount: 120 }, { desc: '工时费', amount: 30 }] });
  comp({ daysAgo: 10, customerId: 1, rentOrderNo: rent(1), amount: 80, compensationTypeDesc: '车辆清洁费', status: 100, statusDesc: '已支付', refundAmount: 20, feeInfo: { walletPayAmount: 30, walletRefundAmount: 10, thirdPayAmount: 50, thirdRefundAmount: 10, thirdPayTypeDesc: '微信支付' }, items: [{ desc: '深度清洁', amount: 80 }] });
  comp({ daysAgo: 20, customerId: 1, rentOrderNo: rent(1), amount: 45, compensationTypeDesc: '道路救援费', status: 100, statusDesc: '已支付', feeInfo: { walletPayAmount: 45 }, items: [{ desc: '拖车服务', amount: 45 }] });
  comp({ daysAgo: 4, customerId: 2, rentOrderNo: rent(2), amount: 60, compensationTypeDesc: '车辆清洁费', status: 20, statusDesc: '待支付', items: [{ desc: '车内清洁', amount: 60 }] });

  let id = 300;
  const vio = (customerId: number, state: number, desc: string, daysAgo: number, extra: Partial<ViolationRec> = {}) =>
    w.violations.push({
      id: ++id,
      customerId,
      violationNo: `WZ${String(202400 + id)}`,
      plateNumber: '京AD10231',
      modelName: 'E3',
      at: now - daysAgo * DAY,
      violationPlace: '北京市海淀区云栖路与学院路交叉口',
      violationContent: '机动车不按交通信号灯指示通行',
      points: 6,
      fine: 200,
      acceptedState: state,
      acceptedStateDesc: desc,
      rentOrderNo: rent(customerId),
      imgUrls: '',
      remark: '',
      ...extra,
    });
  vio(1, 10, '待处理', 12);
  vio(1, 15, '处理中', 20, { violationContent: '违反禁令标志指示', points: 3, fine: 100 });
  vio(1, 20, '已处理,核查中', 30, { points: 0, fine: 150, violationContent: '违规停车', imgUrls: 'files/proofs/receipt.svg,files/proofs/payment.svg', remark: '已在线缴纳罚款' });
  vio(1, 30, '已完成', 60, { points: 1, fine: 50, violationContent: '未按规定使用安全带' });
  vio(2, 10, '待处理', 5, { plateNumber: '京AD20512', modelName: 'S5' });
  const park = (customerId: number, state: number, desc: string, daysAgo: number, extra: Partial<ParkingRec> = {}) => {
    const endAt = now - daysAgo * DAY;
    w.parkings.push({
      id: ++id,
      customerId,
      parkingFeeNo: `TC${String(202400 + id)}`,
      plateNumber: '京AD10231',
      modelName: 'E3',
      parkingName: '望湖广场地下停车场',
      beginAt: endAt - 125 * MINUTE,
      endAt,
      feeAmount: 18,
      deadlineAt: endAt + 15 * DAY,
      acceptedState: state,
      acceptedStateDesc: desc,
      rentOrderNo: rent(customerId),
      imgUrls: '',
      remark: '',
      ...extra,
    });
  };
  park(1, 10, '待缴纳', 6);
  park(1, 13, '已逾期', 25, { feeAmount: 36 });
  park(1, 20, '已处理,核查中', 35, { imgUrls: 'files/proofs/receipt.svg', remark: '现场已缴费' });
  park(1, 30, '已完成', 70, { feeAmount: 12, parkingName: '金桥中心停车场' });
  park(2, 10, '待缴纳', 3, { plateNumber: '京AD20512', modelName: 'S5' });
}

function seedInvoices(w: World, now: number) {
  const h = (r: Omit<InvoiceHeaderRec, 'taxNo' | 'bankName' | 'bankAccount' | 'organAddress' | 'organContactPhone'> & Partial<InvoiceHeaderRec>) =>
    w.invoiceHeaders.push({ taxNo: '', bankName: '', bankAccount: '', organAddress: '', organContactPhone: '', ...r });
  h({ id: 401, customerId: 1, invoiceType: 0, invoiceName: '林晓然', isDefault: true });
  h({
    id: 402, customerId: 1, invoiceType: 1, invoiceName: '星河科技集团有限公司', taxNo: '91110108MA01ABCD2X',
    bankName: '华夏联合银行云栖支行', bankAccount: '110920000000123', organAddress: '北京市海淀区云栖路88号', organContactPhone: '010-66880001', isDefault: false,
  });
  h({ id: 403, customerId: 1, invoiceType: 1, invoiceName: '蓝湾能源有限公司', taxNo: '91110105MA02EFGH3Y', isDefault: false });
  const a = (r: AddressRec) => w.addresses.push(r);
  a({ id: 501, customerId: 1, recipientName: '林晓然', recipientMobile: '13800000001', provinceName: '北京市', cityName: '北京市', areaName: '海淀区', areaCodes: '110000,110100,110108', address: '云栖路88号A座1201', isDefault: true });
  a({ id: 502, customerId: 1, recipientName: '林母', recipientMobile: '13900000009', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaCodes: '330000,330100,330106', address: '文一路120号3幢', isDefault: false });
  const archived = w.orders.filter((o) => o.customerId === 1 && o.invoiced);
  w.invoices.push({
    id: 601, customerId: 1, applyNo: 'KP2024000601', orderType: 1, orderIds: archived.map((o) => o.orderNo),
    invoiceMoney: sumYuan(archived.map((o) => o.bill?.payableAmount ?? 0)), invoiceCategory: 1,
    header: w.invoiceHeaders[0], address: w.addresses[0], statusDesc: '已开票', at: now - 80 * DAY,
  });
  w.invoices.push({
    id: 602, customerId: 1, applyNo: 'KP2024000602', orderType: 2, orderIds: [], invoiceMoney: 0, invoiceCategory: 2,
    header: w.invoiceHeaders[1], address: w.addresses[0], statusDesc: '开票中', at: now - 5 * DAY,
  });
  const paidComp = w.compensations.find((c) => c.customerId === 1 && c.status === 100 && c.compensationTypeDesc === '道路救援费');
  if (paidComp) {
    paidComp.invoiced = true;
    w.invoices[1].orderIds = [paidComp.orderNo];
    w.invoices[1].invoiceMoney = paidComp.amount;
  }
}

function seedMessages(w: World, now: number) {
  let id = 800;
  const m = (customerId: number, messageType: 1 | 2, title: string, content: string, minutesAgo: number, read: boolean) =>
    w.messages.push({
      id: ++id,
      customerId,
      messageType,
      title,
      content,
      at: now - minutesAgo * MINUTE,
      readBy: new Set(read ? (customerId ? [customerId] : [1, 2, 3, 11, 12, 13, 14]) : []),
    });
  for (const cid of [1, 2]) {
    for (let i = 0; i < 25; i++) {
      const kinds = [
        ['订单完成', '您的用车订单已完成，感谢使用Rendaro出行。'],
        ['支付成功', '您已成功支付订单费用，如有疑问请联系客服。'],
        ['认证通知', '您的证件认证已通过审核，现在可以用车了。'],
        ['违章提醒', '您名下有一条新的违章记录，请及时处理。'],
      ];
      const [t, c] = kinds[i % kinds.length];
      m(cid, 1, t, c, 60 * (i + 1) + 7, i >= 3);
    }
  }
  const sys: [string, string][] = [
    ['春季出行季', '即日起至月底，分时租赁每单立减¥5.00。'],
    ['网点调整通知', '北站枢纽网点迁至P3停车楼，请按新地址取还车。'],
    ['系统维护公告', '本周六02:00-04:00系统维护，期间暂停下单。'],
    ['周末特惠上线', '周末特惠套餐全新上线，周五18:00起即可用车。'],
    ['安全驾驶提示', '雨雪天气请减速慢行，保持安全车距。'],
    ['新车型上线', '远航X7七座商务车已在金桥中心网点上线。'],
    ['发票服务升级', '电子发票现已支持邮寄纸质发票 & 专票开具。'],
    ['客服时间调整', '客服热线服务时间调整为每日08:00-22:00。'],
    ['保证金说明', '保证金可随时申请退还，退还周期为3-7个工作日。'],
    ['充电小贴士', '还车时电量低于20%将收取补电服务费。'],
    ['隐私政策更新', '我们更新了隐私政策，详情请在“关于我们”中查看。'],
    ['用户协议更新', '用户协议已更新，继续使用即表示您同意新版协议。'],
  ];
  sys.forEach(([t, c], i) => m(0, 2, t, c, 24 * 60 * (i + 1), i >= 2));
  // Characters that a query string would otherwise cut or change.
  m(1, 1, '优惠&返现：满100%减#5?', '活动地址 https://r.example/a?x=1&y=%20#top，满100%减5元；编号 A=1&B=2？', 3, false);
}
