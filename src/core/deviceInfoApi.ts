// Plain maps of the device records for the daily usage report. Fields a platform does not give are null.
import { platform } from '../platform/index.ts';
import type { AndroidBuild, IosDevice } from '../platform/index.ts';

/**
 * Values keep the type the platform gave them (text, number, boolean or list); nothing is turned
 * into text here.
 */
export type DeviceMap = Record<string, unknown>;

/** The Android build record with the fields the report map names; the platform may give only some. */
export type AndroidBuildRecord = Partial<Omit<AndroidBuild, 'version'>> & {
  /**
   * The platform's own version type is removed with Omit first; otherwise the intersection would
   * demand both shapes at once.
   */
  version?: Partial<{
    securityPatch: string;
    sdkInt: number;
    release: string;
    previewSdkInt: number;
    incremental: string;
    codename: string;
    baseOS: string;
  }>;
  board?: string;
  bootloader?: string;
  device?: string;
  display?: string;
  fingerprint?: string;
  hardware?: string;
  host?: string;
  product?: string;
  supported32BitAbis?: string[];
  supported64BitAbis?: string[];
  supportedAbis?: string[];
  tags?: string;
  type?: string;
  androidId?: string;
  systemFeatures?: string[];
};

export type IosDeviceRecord = Partial<IosDevice> & {
  localizedModel?: string;
  utsname?: Partial<{ sysname: string; nodename: string; release: string; version: string; machine: string }>;
};

/**
 * Readonly guards this shared object at compile time only, so readPlatformDeviceMap hands out a
 * spread copy and a caller may change its result freely.
 */
export const DEVICE_ERROR_MAP: Readonly<DeviceMap> = { 'Error:': 'Failed to get platform version.' };

/**
 * The order here is the order of the keys in the map, and as const keeps the literal names so that
 * indexing the record is type-checked.
 */
const ANDROID_VERSION_KEYS = [
  'securityPatch',
  'sdkInt',
  'release',
  'previewSdkInt',
  'incremental',
  'codename',
  'baseOS',
] as const;
const ANDROID_KEYS = [
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
] as const;
const IOS_KEYS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
] as const;
const UTSNAME_KEYS = ['sysname', 'nodename', 'release', 'version', 'machine'] as const;

export class DeviceInfoApi {
  /**
   * Flattens the record: version fields get a "version." prefix, the others keep their names. A
   * version of { sdkInt: 33 } gives 'version.sdkInt': 33 and 'version.release': null. Listed keys
   * are present even when the record is empty; unlisted fields are dropped.
   */
  static readAndroidBuildData(build: AndroidBuildRecord): DeviceMap {
    const out: DeviceMap = {};
    for (const k of ANDROID_VERSION_KEYS) out[`version.${k}`] = build.version?.[k] ?? null;
    // With ?? only null and undefined become null, so an isPhysicalDevice of false stays false.
    for (const k of ANDROID_KEYS) out[k] = build[k] ?? null;
    return out;
  }

  static readIosDeviceInfo(data: IosDeviceRecord): DeviceMap {
    const out: DeviceMap = {};
    for (const k of IOS_KEYS) out[k] = data[k] ?? null;
    // The colon is part of the key: the machine name is found under 'utsname.machine:'.
    for (const k of UTSNAME_KEYS) out[`utsname.${k}:`] = data.utsname?.[k] ?? null;
    return out;
  }

  /** The device map of this phone; the error map when the platform cannot say; null on other systems. */
  static async readPlatformDeviceMap(): Promise<DeviceMap | null> {
    // The await sits inside the try, so a rejected device query also ends in the error map and not
    // in a rejection.
    try {
      const info = await platform().device.deviceInfo();
      if (info.platform === 'android')
        return info.android ? DeviceInfoApi.readAndroidBuildData(info.android) : { ...DEVICE_ERROR_MAP };
      if (info.platform === 'ios')
        return info.ios ? DeviceInfoApi.readIosDeviceInfo(info.ios) : { ...DEVICE_ERROR_MAP };
      return null;
    } catch {
      return { ...DEVICE_ERROR_MAP };
    }
  }
}
