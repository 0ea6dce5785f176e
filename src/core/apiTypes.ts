// Parameter and result types per operation, as far as the screens send and read them.
// Parameters are all optional and open (extra keys allowed): the service judges what is missing.
import type {
  AbnormalReturnOption,
  Advertisement,
  AuditDetail,
  AuditRow,
  BankInfo,
  Banner,
  Branch,
  BranchVehicleInfo,
  CompensationDetail,
  CompensationInvoiceOrder,
  CompensationRow,
  Coupon,
  Customer,
  CustomerOrderInfo,
  DepositCharge,
  DepositCheckResult,
  DepositLevelFee,
  DepositRefundApply,
  DepositTrade,
  EndUseCheckResult,
  EndUseResult,
  FeedbackOption,
  InvoiceDetail,
  InvoiceHeader,
  InvoiceHistoryRow,
  InvoiceOrder,
  InvoiceTotal,
  LoginStatue,
  MailAddress,
  Message,
  ModelInfo,
  OfflineStaff,
  Order,
  OrderRow,
  Organ,
  ParamValue,
  Params,
  ParkingFee,
  PreCheckResult,
  RentInvoiceOrder,
  RentOption,
  ReturnBranch,
  SystemText,
  VehicleStatus,
  VersionInfo,
  Violation,
  WaitNum,
  WalletInfo,
  WalletTransaction,
} from './types';

/**
 * Ids pass through as a number or as text, so a caller can send whichever form it holds without
 * converting it.
 */
type Id = string | number;
/**
 * `Partial` makes the named keys optional, while the open `Params` lets other keys through. A
 * named key keeps its own type, so `{ useCase: 'x' }` is refused for `getOrderList`. A misspelled
 * key compiles as an extra one, so the compiler won't catch the slip.
 */
type P<T extends Record<string, ParamValue>> = Partial<T> & Params;
type Paging = { pageIndex: number; pageSize: number };
/** Some lists spell the page size with a capital I. */
type PagingSIze = { pageIndex: number; pageSIze: number };
/**
 * Pairs the two halves that `Api` in api.ts picks apart: `params` types the first argument, and
 * `data` types only the `data` field of the `Envelope`, not the whole reply.
 */
type Op<Pr, D> = { params: Pr; data: D };

/**
 * Keys must equal the operation names of `API_TABLE`. An operation without an entry here falls
 * back to open `Params` and `unknown` data, and a key that is not in the table adds no method to
 * `Api`. These types vanish at run time, so nothing here checks what the service really sent.
 */
export interface ApiTypes {
  // advert
  getAdvertisement: Op<Params, Advertisement[]>;
  /**
   * `null` data means there is no payload to read. The promise completes only on success, so its
   * completion is the whole answer.
   */
  clickFrontPage: Op<P<{ configNo: string }>, null>;
  getBannerList: Op<Params, Banner[]>;
  clickBanner: Op<P<{ configNo: string }>, null>;
  // vehicle
  getBranchList: Op<Params, Branch[]>;
  getBranchVehicleInfo: Op<P<{ branchId: Id }>, BranchVehicleInfo>;
  getRentOption: Op<P<{ modelId: Id }>, RentOption>;
  // order
  getOrderList: Op<P<{ useCase: number } & Paging>, OrderRow[]>;
  /**
   * The key is `userCase` here and in `createOrder`, but `useCase` in the two order lists.
   * `createApi` passes the object on as given, so copying the key from one group to the other
   * compiles and sends a different name.
   */
  createOrderPreCheck: Op<P<{ vehicleId: Id; priceType: number; priceId: Id; userCase: number }>, PreCheckResult>;
  /**
   * Takes the four fields of `createOrderPreCheck` plus the expected duration and the reason. The
   * data is a bare string, not an `Order`.
   */
  createOrder: Op<
    P<{ vehicleId: Id; priceType: number; priceId: Id; userCase: number; expectRentDuration: Id; rentReason: string }>,
    string
  >;
  cancelOrder: Op<P<{ orderNo: Id }>, null>;
  endUseCheck: Op<P<{ orderNo: Id }>, EndUseCheckResult>;
  carEndUse: Op<P<{ orderNo: Id }>, EndUseResult>;
  carStartUse: Op<P<{ orderNo: Id }>, null>;
  orderDetail: Op<P<{ orderNo: Id }>, Order>;
  orderAuditCancel: Op<P<{ orderNo: Id }>, null>;
  getVehicleStatus: Op<P<{ orderNo: Id }>, VehicleStatus>;
  carControl: Op<P<{ orderNo: Id; type: number }>, null>;
  getReturnBranchOption: Op<P<{ orderNo: Id }>, ReturnBranch[]>;
  /**
   * The order goes under `rentOrderNo` here, not `orderNo`. `imgUrls` is one string, so several
   * images must be joined before the call.
   */
  addAbnormalReturnInfo: Op<
    P<{ rentOrderNo: Id; abnormalReturnType: number; imgUrls: string; remark: string }>,
    null
  >;
  /**
   * Same parameters and row type as `getOrderList`, just as `getHisOrderDetail` returns the same
   * `Order` as `orderDetail`, so one piece of display code can serve both pairs.
   */
  getHisOrderList: Op<P<{ useCase: number } & Paging>, OrderRow[]>;
  getHisOrderDetail: Op<P<{ orderNo: Id }>, Order>;
  // wallet and deposit
  depositCheck: Op<P<{ priceType: number; priceId: Id }>, DepositCheckResult>;
  getWalletInfo: Op<Params, WalletInfo>;
  refundWalletApply: Op<Params, null>;
  refundDepositApply: Op<P<{ billIds: string }>, null>;
  getDepositLevelFee: Op<Params, DepositLevelFee>;
  getWalletTransactionList: Op<Params, WalletTransaction[]>;
  getDepositTradeList: Op<P<Paging>, DepositTrade[]>;
  getDepositRefundApplyList: Op<P<Paging>, DepositRefundApply[]>;
  getDepositChargeList: Op<Params, DepositCharge[]>;
  // other orders, coupons
  getCompensationList: Op<P<PagingSIze>, CompensationRow[]>;
  getCompensationDetail: Op<P<{ orderNo: Id }>, CompensationDetail>;
  getUsableCouponList: Op<P<{ orderNo: Id }>, Coupon[]>;
  getCouponList: Op<P<{ couponStatus: number } & Paging>, Coupon[]>;
  // payment: the order info is JSON text for WeChat Pay, an order string for Alipay
  orderWallPay: Op<P<{ orderNo: Id; couponId: Id }>, null>;
  /**
   * Unlike `orderWallPay`, which ends with `null`, this returns text that the caller still has to
   * hand to the payment service.
   */
  orderThreePay: Op<P<{ orderNo: Id; payType: number; couponId: Id }>, string>;
  depositCharge: Op<P<{ level: number; payType: number }>, string>;
  // customer extras
  getBankInfo: Op<Params, BankInfo | null>;
  saveBankInfo: Op<P<{ bankCode: string; bankName: string; accountName: string; cardCode: string }>, null>;
  getCustomerOrderInfo: Op<Params, CustomerOrderInfo>;
  violationRegulation: Op<P<{ infoType: number; url: string; name: string; idCardNo: string; organCode: Id }>, null>;
  getInvoiceHeaderList: Op<Params, InvoiceHeader[]>;
  getInvoiceHeaderDetail: Op<P<{ configId: Id }>, InvoiceHeader>;
  /**
   * `Omit` drops `id` and `isDefault`, then `id` comes back as the wider `Id`. Changing the
   * default goes through `setDefaultInvoiceConfig`, which names the same kind of id `configId`.
   * `saveInvoiceAddress` is built the same way, with `addressId` in its default setter.
   */
  saveInvoiceHeader: Op<P<Omit<InvoiceHeader, 'id' | 'isDefault'> & { id: Id }>, null>;
  delInvoiceHeader: Op<P<{ id: Id }>, null>;
  setDefaultInvoiceConfig: Op<P<{ configId: Id }>, null>;
  getInvoiceAddressList: Op<Params, MailAddress[]>;
  saveInvoiceAddress: Op<P<Omit<MailAddress, 'id' | 'isDefault'> & { id: Id }>, null>;
  delInvoiceAddress: Op<P<{ id: Id }>, null>;
  setDefaultMailAddress: Op<P<{ addressId: Id }>, null>;
  /**
   * `null` is a regular answer here and in `getDefaultMailAddress`, so callers must handle it
   * before reading fields.
   */
  getDefaultInvoiceConfig: Op<Params, InvoiceHeader | null>;
  getDefaultMailAddress: Op<Params, MailAddress | null>;
  // customer account
  sendMes: Op<P<{ phone: string; type: number; isSend: number; sign: string }>, null>;
  /**
   * `LoginStatue` is also the shape `sessionFields` in app.ts expects of the saved session, from
   * which it reads `customer` and `token`.
   */
  login: Op<P<{ username: string; password: string; smsValiCode: string }>, LoginStatue>;
  logout: Op<Params, null>;
  /**
   * This `token` is ordinary reply data, as in `resetVPhone` and `passwordCheck`. `setPassWord`,
   * `resetPassWord` and `changePhone` take a `token` as a parameter, separate from the session
   * token that the HTTP layer reads from `globalData.uuid`.
   */
  regist: Op<P<{ username: string; smsValiCode: string }>, { token: string }>;
  resetVPhone: Op<P<{ username: string; smsValiCode: string }>, { token: string }>;
  setPassWord: Op<P<{ token: string; username: string; password: string; rePassword: string }>, null>;
  resetPassWord: Op<P<{ token: string; username: string; password: string; rePassword: string }>, null>;
  passwordCheck: Op<P<{ password: string }>, { token: string }>;
  changePhone: Op<P<{ newPhone: string; verificationCode: string; token: string }>, Customer>;
  /**
   * Spelled `userName` here, but `username` in `login` and the other password operations.
   */
  modifyPassword: Op<P<{ userName: string; password: string; newPassword: string }>, null>;
  getUserInfo: Op<Params, Customer>;
  getUserWaitNum: Op<Params, WaitNum>;
  saveHeaderImage: Op<P<{ imgUrl: string }>, null>;
  // common
  getUnitList: Op<P<{ organName: string; parentCode: Id } & Paging>, Organ[]>;
  offlineViolation: Op<Params, OfflineStaff[]>;
  getFeedBackList: Op<Params, FeedbackOption[]>;
  saveFeedBack: Op<P<{ categoryCode: string; typeCode: string; content: string }>, null>;
  getAbnormalReturnOption: Op<Params, AbnormalReturnOption[]>;
  getServiceCenterMobile: Op<Params, { mobile: string }>;
  getAllModelInfo: Op<Params, ModelInfo[]>;
  /**
   * Not wrapped in `P`, so `versionCode` is required once an object is passed. `App.versionCheck`
   * treats `null` data as no update.
   */
  versionCheck: Op<{ versionCode: number }, VersionInfo | null>;
  getSystemTextSetting: Op<Params, SystemText>;
  // approvals
  orderAuditList: Op<P<{ auditStatus: number } & Paging>, AuditRow[]>;
  orderAuditDetail: Op<P<{ auditId: Id }>, AuditDetail>;
  orderAuditResult: Op<P<{ auditId: Id; pass: boolean; reason: string }>, null>;
  // messages
  getMessageList: Op<P<{ messageType: number } & PagingSIze>, Message[]>;
  getMessageDetail: Op<P<{ messageId: Id }>, Message>;
  messageAllRead: Op<P<{ messageType: number }>, null>;
  getUnreadCountl: Op<P<{ messageType: number }>, number>;
  // invoices
  getRentOrderInvoiceList: Op<P<PagingSIze>, RentInvoiceOrder[]>;
  getCompensationOrderInvoiceList: Op<P<PagingSIze>, CompensationInvoiceOrder[]>;
  getMailFreeAmount: Op<Params, { mailFreeAmount: number }>;
  getInvoiceHisList: Op<P<PagingSIze>, InvoiceHistoryRow[]>;
  getInvoiceDetail: Op<P<{ invoiceId: Id }>, InvoiceDetail>;
  getInvoiceOrderList: Op<P<{ invoiceId: Id }>, InvoiceOrder[]>;
  getAllInvoiceInfo: Op<P<{ orderType: number }>, InvoiceTotal>;
  openInvoice: Op<
    P<{ orderIds: string; orderType: number; addressId: Id; invoiceConfigId: Id; invoiceCategory: number }>,
    null
  >;
  /**
   * The data may be one detail or a list of rows, so a caller has to narrow it, for instance with
   * `Array.isArray`, before reading fields.
   */
  invoiceHistory: Op<P<{ invoiceId: Id }>, InvoiceDetail | InvoiceHistoryRow[]>;
  // violations and parking fees
  getParkingFeeList: Op<P<PagingSIze>, ParkingFee[]>;
  getParkingFeeDetail: Op<P<{ id: Id }>, ParkingFee>;
  acceptParkingFee: Op<P<{ id: Id; imgUrls: string; remark: string }>, null>;
  getViolationList: Op<P<PagingSIze>, Violation[]>;
  getViolationDetail: Op<P<{ id: Id }>, Violation>;
  acceptViolation: Op<P<{ id: Id; imgUrls: string; remark: string }>, null>;
}
