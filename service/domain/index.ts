// The business rules shared by several service areas, one file per area.
export * from './clock';
export * from './coupons';
export * from './customers';
export * from './orders';
export * from './payments';
export * from './prices';
export * from './trips';
export * from './views';
