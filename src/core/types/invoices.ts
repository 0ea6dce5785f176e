// Invoices: titles, mailing addresses, invoiceable orders and past invoices.

export interface InvoiceHeader {
  id: number;
  /** 0 personal, 1 organisation. */
  invoiceType: number;
  invoiceName: string;
  /**
   * Optional, so undefined has to be ruled out before the value goes to isTaxNo, which takes a
   * string.
   */
  taxNo?: string;
  bankName?: string;
  bankAccount?: string;
  organAddress?: string;
  organContactPhone?: string;
  /**
   * Either a boolean or a number, so test it by truthiness; a check with `=== true` would miss 1.
   */
  isDefault: boolean | number;
}

export interface MailAddress {
  id: number;
  recipientName: string;
  recipientMobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  areaCodes: string;
  address: string;
  isDefault: boolean | number;
}

export interface RentInvoiceOrder {
  orderId: string;
  plateNumber: string;
  priceTypeDesc: string;
  createTime: string;
  invoiceAmount: number;
  /**
   * Absent until something sets it, and undefined is falsy, so a row without it counts as not
   * selected in a plain truth test.
   */
  select?: boolean;
}

export interface CompensationInvoiceOrder {
  orderId: string;
  invoiceAmount: number;
  compensationTypeDesc: string;
  select?: boolean;
}

export interface InvoiceTotal {
  totalAmount: number;
  count: number;
}

export interface InvoiceHistoryRow {
  id: number;
  invoiceOrderTypeDesc: string;
  invoiceTypeDesc: string;
  applyDateStr: string;
  invoiceMoney: number;
  invoiceStatusDesc: string;
}

/**
 * Inherits the whole history row, so a detail fits wherever a row is expected, and a required
 * field added to the row becomes required here too.
 */
export interface InvoiceDetail extends InvoiceHistoryRow {
  applyNo: string;
  invoiceCategoryDesc: string;
  invoiceName: string;
  orderNumber: number;
  recipientName: string;
  recipientMobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
}

export interface InvoiceOrder {
  /**
   * Optional here but required in RentInvoiceOrder: such a record can be passed as an
   * InvoiceOrder, but not the reverse without first checking the id.
   */
  orderId?: string;
  plateNumber: string;
  priceTypeDesc: string;
  createTime: string;
  invoiceAmount: number;
}
