export type { Vendor } from './vendor';
export { createVendor } from './localVendor';
export type { VendorOptions } from './localVendor';
