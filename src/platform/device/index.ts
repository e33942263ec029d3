export type { Device, DeviceDetails, DeviceInfoSource } from './device';
export { createDevice } from './capacitorDevice';
export type { DeviceOptions } from './capacitorDevice';
export { createFakeDevice, FAKE_DEVICE_DETAILS } from './fakeDevice';
export type { FakeDeviceOptions } from './fakeDevice';
