// Records shared by the app and the stand-in rental service, one file per area.
export type * from './service';
export type * from './customer';
export type * from './home';
export type * from './prices';
export type * from './orders';
export type * from './wallet';
export type * from './coupons';
export type * from './otherOrders';
export type * from './approvals';
export type * from './violations';
export type * from './invoices';
export type * from './messages';
