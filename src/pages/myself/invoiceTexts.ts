import type { InvoiceHeader, MailAddress } from '../../core/types';

/** Routes of the invoice screens, shared by the screens that open one another. */
export const INVOICE_ROUTES = {
  home: 'pages/myself/invoice/invoice',
  picker: 'pages/myself/invoice-order/invoice-order',
  form: 'pages/myself/save-invoice/save-invoice',
  headers: 'pages/myself/invoice-header/invoice-header',
  headerForm: 'pages/myself/invoiceheader-add/invoiceheader-add',
  addresses: 'pages/myself/invoice-address/invoice-address',
  history: 'pages/myself/invoice-history/invoice-history',
  detail: 'pages/myself/invoice-detail/invoice-detail',
  aboutOrder: 'pages/myself/invoice-aboutorder/invoice-aboutorder',
} as const;

/** A title as the request form shows it: the name, and for an organisation the tax number below. */
export function headerText(h: Pick<InvoiceHeader, 'invoiceType' | 'invoiceName' | 'taxNo'>): string {
  const name = h.invoiceName ?? '';
  return Number(h.invoiceType) === 1 ? `${name}\n${h.taxNo ?? ''}` : name;
}

/** An address as the request form shows it: recipient, region, street on three lines. */
export function addressText(a: Pick<MailAddress, 'recipientName' | 'recipientMobile' | 'provinceName' | 'cityName' | 'areaName' | 'address'>): string {
  return `${a.recipientName ?? ''},${a.recipientMobile ?? ''}\n${a.provinceName ?? ''} ${a.cityName ?? ''} ${a.areaName ?? ''}\n${a.address ?? ''}`;
}

/** The service marks the default as true or 1. */
export function isDefault(rec: { isDefault?: boolean | number }): boolean {
  return rec.isDefault === true || Number(rec.isDefault) === 1;
}
