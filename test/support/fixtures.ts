// Records the screens' tests build: a plain default, overridden by what the case is about.
import type { Bill, Customer, InvoiceHeader, MailAddress, Order, OrderAudit, PackagePrice, RentInvoiceOrder, UnitPrice } from '../../src/core/types';

/**
 * As in the other builders, `over` is spread last and only one level deep: a given field wins,
 * even an explicit undefined.
 */
export function aUnitPrice(over: Partial<UnitPrice> = {}): UnitPrice {
  return {
    unitPriceId: 101,
    priceName: '分时租赁',
    personalMinutePrice: 0.5,
    personalFullDayPrice: 120,
    businessMinutePrice: 0.45,
    businessFullDayPrice: 108,
    remark: '按分钟计费',
    ...over,
  };
}

/** A 4-hour package without an order window. */
export function aPackagePrice(over: Partial<PackagePrice> & Pick<PackagePrice, 'packageId'>): PackagePrice {
  // `packageId` has no default; it comes from `over`, whose type demands it, so a case with
  // several packages has to tell them apart.
  return {
    priceName: '套餐',
    packageType: 10,
    hours: 4,
    dayTimes: 0,
    personalPrice: 49,
    businessPrice: 45,
    startHour: 0,
    endHour: 0,
    advanceHours: 0,
    remark: '',
    ...over,
  };
}

export function aBill(over: Partial<Bill> = {}): Bill {
  // Nothing is added up: a case that sets `feeAmount` to 30 still has a `payableAmount` of 0
  // unless it sets that too.
  return { feeAmount: 0, couponReductionAmount: 0, payableAmount: 0, walletPayAmount: 0, thirdPayAmount: 0, thirdPayTypeDesc: '', ...over };
}

export function anAudit(over: Partial<OrderAudit> = {}): OrderAudit {
  // The field here is `autoRefuseTimestamp`, while `anAuditDetail` spells it
  // `autoRefuseTimeStamp`; an override has to use the spelling of its own record.
  return {
    autoRefuseTimestamp: 0,
    expectRentDuration: 4,
    rentApplyReason: '客户拜访',
    auditorName: '周敏',
    auditorMobile: '13800000002',
    refuseReason: '',
    ...over,
  };
}

/** A booked personal time-share order; override what the case is about. */
export function anOrder(over: Partial<Order> = {}): Order {
  // A package case has to fill `packagePriceAppVO` itself, for instance with `aPackage`, as only
  // the unit price is set here. Overriding `unitPriceAppVO` replaces the whole object, so its
  // other prices and `lease` must be given again. That object is made anew on each call, whereas
  // `aPackage` is a single one shared by its users. The creation time is two minutes before the
  // fake clock's default start of 10:00.
  return {
    orderNo: 'R202612230001',
    orderStatus: 10,
    useCase: 10,
    priceType: 10,
    priceTypeDesc: '分时租赁',
    plateNumber: '浙A·D1234',
    modelName: '星跃 E3',
    rentBranchName: '滨江网点',
    returnBranchName: '',
    returnBranchNumber: 2,
    unitPriceAppVO: {
      unitPriceId: 1,
      personalMinutePrice: 0.5,
      personalFullDayPrice: 168,
      businessMinutePrice: 0.4,
      businessFullDayPrice: 150,
      remark: '按分钟计费',
      lease: 0,
    },
    packagePriceAppVO: null,
    overtimeUnitPriceVO: null,
    waitPayAmount: 0,
    takeCarFlag: 0,
    overtimeFlag: 0,
    overtimeFeeAmount: 0,
    overtimeDuration: 0,
    orderTime: 0,
    orderDiscountCost: 0,
    advanceUseFee: 0,
    orderOriginalBillInfo: null,
    overtimeBillInfo: null,
    refundAmount: 0,
    refundTradeChannelDesc: '',
    createDate: '2026-12-23 09:58',
    auditPassTime: '',
    chargingStartDate: '',
    planUsingEndDate: '',
    takeCarDate: '',
    returnVehicleDate: '',
    autoStartTimeStamp: 0,
    autoCancelTimeStamp: 0,
    orderAuditAppVO: null,
    cancelReasonDesc: '',
    guideLink: '',
    ...over,
  };
}

/** The 4-hour package of an order record. */
export const aPackage = {
  ...aPackagePrice({ packageId: 7, priceName: '4小时套餐', personalPrice: 99, businessPrice: 88, endHour: 24, remark: '4小时内不限里程' }),
  lease: 1,
};

/** An invoiceable rental order. */
export function aRentInvoiceOrder(over: Partial<RentInvoiceOrder> & Pick<RentInvoiceOrder, 'orderId'>): RentInvoiceOrder {
  // Two default rows add up to 20, which keeps sums easy to follow when a case selects several
  // orders.
  return { plateNumber: '京AD10231', priceTypeDesc: '分时租赁', createTime: '2026-12-20 09:00:00', invoiceAmount: 10, ...over };
}

/** A personal invoice title; an organisation one overrides `invoiceType` and its fields. */
export function anInvoiceHeader(over: Partial<InvoiceHeader> = {}): InvoiceHeader {
  // The id is fixed, so a list with two personal titles needs an override for one of them.
  return { id: 401, invoiceType: 0, invoiceName: '林晓然', isDefault: false, ...over };
}

/** An organisation title with every field a special VAT invoice needs. */
export function anOrganisationHeader(over: Partial<InvoiceHeader> = {}): InvoiceHeader {
  // `isDefault` comes from the personal builder. The id differs from that builder's 401, so one of
  // each can stand in the same list without a clash.
  return anInvoiceHeader({
    id: 402,
    invoiceType: 1,
    invoiceName: '星河科技集团有限公司',
    taxNo: '91110108MA01ABCD2X',
    bankName: '华夏联合银行云栖支行',
    bankAccount: '110920000000123',
    organAddress: '北京市海淀区云栖路88号',
    organContactPhone: '010-66880001',
    ...over,
  });
}

export function aMailAddress(over: Partial<MailAddress> = {}): MailAddress {
  // `areaCodes` is one comma-separated string with a code for each of the three names, in the same
  // order: province, city, area. A case that moves the address should change both together.
  return {
    id: 501,
    recipientName: '林晓然',
    recipientMobile: '13800000001',
    provinceName: '北京市',
    cityName: '北京市',
    areaName: '海淀区',
    areaCodes: '110000,110100,110108',
    address: '云栖路88号A座1201',
    isDefault: false,
    ...over,
  };
}

/** A signed-in customer who has verified nothing yet. */
export function aNewCustomer(over: Partial<Customer> = {}): Customer {
  // `username` and `mobile` hold the same number but aren't linked, so overriding one leaves the
  // other as it was.
  return {
    username: '13800000003',
    name: '',
    mobile: '13800000003',
    imgpath: '',
    identityapprove: 0,
    isAuditor: 0,
    idCardApprove: 0,
    licenseApprove: 0,
    companyApprove: 0,
    offlineApprove: 0,
    firstOrganName: '',
    secondOrganName: '',
    organName: '',
    cityName: '',
    address: '',
    ...over,
  };
}

/** A signed-in customer's record: verified, personal. */
export function aCustomer(over: Partial<Customer> = {}): Customer {
  // Built on the unverified customer, so whatever isn't named here keeps its value from there:
  // `offlineApprove` and `isAuditor` stay 0 and the organisation names stay empty.
  return aNewCustomer({
    username: '13800000001',
    name: '林晓',
    mobile: '13800000001',
    identityapprove: 1,
    idCardApprove: 1,
    licenseApprove: 1,
    companyApprove: 1,
    ...over,
  });
}

/**
 * These aliases are types only and vanish when compiled, so they load nothing at run time.
 */
type AuditRow = import('../../src/core/types').AuditRow;
type AuditDetail = import('../../src/core/types').AuditDetail;
type Violation = import('../../src/core/types').Violation;
type ParkingFee = import('../../src/core/types').ParkingFee;

/** A row of the approver's audit list. */
export function anAuditRow(over: Partial<AuditRow> = {}): AuditRow {
  // The id, customer, plate and creation time match the defaults of `anAuditDetail`, so a list row
  // and its detail describe the same audit. Override them in both to keep the pair consistent.
  return {
    id: 501,
    rentCustomerName: '李明',
    firstOrganName: '示例集团',
    organName: '市场部',
    carPlateNumber: '京AD10231',
    rentOptionDesc: '分时租赁',
    createDate: '2026-12-23 09:55',
    ...over,
  };
}

/** An audit in full, waiting for a decision. */
export function anAuditDetail(over: Partial<AuditDetail> = {}): AuditDetail {
  // The waiting state is spread over several fields: a decided audit needs `auditStatus` changed
  // and, where the case shows them, `auditTime` and `reason` filled in.
  return {
    id: 501,
    orderNo: 'R202612230007',
    rentOptionDesc: '分时租赁',
    auditStatus: 10,
    rentCustomerName: '李明',
    rentCustomerMobile: '13800000011',
    organName: '市场部',
    carPlateNumber: '京AD10231',
    carModelName: '星途E3',
    branchName: '望京SOHO网点',
    expectRentDuration: 5,
    expectRentCost: 165,
    rentApplyReason: '送合同',
    createDate: '2026-12-23 09:55',
    auditTime: '',
    reason: '',
    autoRefuseTimeStamp: 0,
    ...over,
  };
}

/** An open traffic violation. */
export function aViolation(over: Partial<Violation> = {}): Violation {
  // `days` is a plain number, not computed: 12 fits the span from 11 December 10:00 to the fake
  // clock's default start on the 23rd. Changing the date doesn't move it.
  return {
    id: 301,
    violationNo: 'WZ202701',
    plateNumber: '京AD10231',
    modelName: 'E3',
    violationDate: '2026-12-11 10:00',
    violationPlace: '云栖路与学院路交叉口',
    violationContent: '机动车不按交通信号灯指示通行',
    points: 6,
    fine: 200,
    acceptedState: 10,
    acceptedStateDesc: '待处理',
    days: 12,
    rentOrderNo: 'R202612110003',
    imgUrls: '',
    remark: '',
    ...over,
  };
}

/** An open parking fee. */
export function aParkingFee(over: Partial<ParkingFee> = {}): ParkingFee {
  // The figures agree with each other by hand: 08:00 to 10:05 is 125 minutes, and the 17th to the
  // 23rd is 6 days. A case that changes a time must adjust `duration` and `days` itself.
  return {
    id: 306,
    parkingFeeNo: 'TC202706',
    plateNumber: '京AD10231',
    modelName: 'E3',
    parkingName: '望湖广场地下停车场',
    beginTimeStr: '2026-12-17 08:00',
    endTimeStr: '2026-12-17 10:05',
    duration: 125,
    feeAmount: 18,
    deadline: '2027-01-01',
    acceptedState: 10,
    acceptedStateDesc: '待缴纳',
    days: 6,
    rentOrderNo: 'R202612170002',
    imgUrls: '',
    remark: '',
    ...over,
  };
}

type CompensationRow = import('../../src/core/types').CompensationRow;

/** A row of the other (compensation) orders list, waiting for payment. */
export function aCompensationRow(orderNo: string, over: Partial<CompensationRow> = {}): CompensationRow {
  // `status` and `statusDesc` are independent, so a row in another state needs both overridden.
  return { orderNo, amount: 150, compensationTypeDesc: '车辆损伤赔付', status: 20, statusDesc: '待支付', ...over };
}
