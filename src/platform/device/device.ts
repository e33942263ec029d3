export interface DeviceDetails {
  /** e.g. `SM-A525F`, or what the browser's user agent tells (`iPhone`, `Macintosh`). */
  model: string;
  platform: 'android' | 'ios' | 'web';
  /** e.g. `android`, `windows`, `unknown`. */
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
}

export interface Device {
  info(): Promise<DeviceDetails>;
  /** A random id made on first use and kept in preferences: stable until the data is cleared. */
  id(): Promise<string>;
}

/** Where device details come from: the shape of @capacitor/device's `getInfo`. */
export interface DeviceInfoSource {
  getInfo(): Promise<DeviceDetails>;
}
