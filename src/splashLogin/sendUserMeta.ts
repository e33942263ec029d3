import type { Device, DeviceDetails } from '../platform/device';
import type { apiServices } from '../services/apiServices';

/** The screen of the first download in logical pixels, as it is (not capped). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

type MetaValue = string | number | boolean | readonly string[] | null;
export type DeviceMeta = Record<string, MetaValue>;

/** What is sent when the platform cannot describe the device. */
export const PLATFORM_ERROR_META: DeviceMeta = { 'Error:': 'Failed to get platform version.' };

/** A size as decimal text; a whole value keeps one decimal ("360.0"), as the service has it. */
export function sizeText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The Android report, 28 keys in the service's order. The device service tells only the
 * model, maker and system release; what it cannot tell goes as null, which the service takes.
 */
export function readAndroidBuildData(details: DeviceDetails, screen: ScreenSize): DeviceMeta {
  return {
    'version.securityPatch': null,
    'version.sdkInt': null,
    'version.release': details.osVersion,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: details.manufacturer,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: details.manufacturer,
    model: details.model,
    product: null,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: null,
    tags: null,
    type: null,
    isPhysicalDevice: null,
    androidId: null,
    widthSize: sizeText(screen.width),
    heightSize: sizeText(screen.height),
  };
}

/** The iOS report, 14 keys; the five "utsname" keys end with a colon, as the service reads them. */
export function readIosDeviceInfo(details: DeviceDetails, screen: ScreenSize): DeviceMeta {
  return {
    name: null,
    systemName: details.operatingSystem,
    systemVersion: details.osVersion,
    model: details.model,
    localizedModel: null,
    identifierForVendor: null,
    isPhysicalDevice: null,
    'utsname.sysname:': null,
    'utsname.nodename:': null,
    'utsname.release:': null,
    'utsname.version:': null,
    'utsname.machine:': null,
    widthSize: sizeText(screen.width),
    heightSize: sizeText(screen.height),
  };
}

/** The report for this device: Android's, iOS's, or nothing on any other platform (the web). */
export async function deviceMeta(
  device: Pick<Device, 'info'>,
  screen: ScreenSize,
): Promise<DeviceMeta> {
  let details: DeviceDetails;
  try {
    details = await device.info();
  } catch (_error) {
    return { ...PLATFORM_ERROR_META };
  }
  if (details.platform === 'android') return readAndroidBuildData(details, screen);
  if (details.platform === 'ios') return readIosDeviceInfo(details, screen);
  return {};
}

export interface UserMetaDeps {
  /** The client signs the call with the stored token itself. */
  readonly api: Pick<apiServices, 'userMeta'>;
  readonly device: Pick<Device, 'info'>;
  readonly screen: ScreenSize;
  readonly log?: Pick<Console, 'warn'>;
}

/**
 * Tells the service which device the person signed in on (POST user-meta). Never fails: its
 * outcome does not matter to the first download, so a failure is only printed.
 */
export async function sendUserMeta({
  api,
  device,
  screen,
  log = console,
}: UserMetaDeps): Promise<void> {
  try {
    const meta = await deviceMeta(device, screen);
    const reply = await api.userMeta(JSON.stringify(meta));
    if (reply.status !== 200)
      log.warn(`device report: ${reply.endpoint} answered HTTP ${reply.status}`);
  } catch (error) {
    log.warn('device report: sending failed', error);
  }
}
