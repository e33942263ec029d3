export { PUSH_ID_KEY } from './vendor';
export type { Vendor } from './vendor';
export { createVendor } from './localVendor';
export type { VendorOptions } from './localVendor';
