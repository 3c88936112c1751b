// Device and app information.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo as NativeDeviceInfo } from '@capacitor/device';
import type { AppInfo, DeviceInfo, DeviceService } from '../types.ts';

const env = import.meta.env as Record<string, string | undefined>;

/** The web build's own record: the version comes from the build. */
export function webAppInfo(): AppInfo {
  return {
    appName: env.VITE_APP_NAME || '西语',
    packageName: env.VITE_APP_ID || 'com.example.xiyu',
    version: env.VITE_APP_VERSION ?? '2.3.4',
    buildNumber: env.VITE_APP_BUILD || '1',
  };
}

/**
 * The platform records from what the native layer reports. It has no build id or brand: the id is
 * left empty and the brand is the maker. `identifier` is the native device id (ANDROID_ID on Android,
 * identifierForVendor on iOS).
 */
export function mapDeviceInfo(info: NativeDeviceInfo, identifier: string): DeviceInfo {
  if (info.platform === 'android') {
    return {
      platform: 'android',
      android: {
        id: '',
        model: info.model,
        manufacturer: info.manufacturer,
        brand: info.manufacturer,
        version: { release: info.osVersion, sdkInt: info.androidSDKVersion ?? 0 },
        isPhysicalDevice: !info.isVirtual,
        androidId: identifier,
      },
    };
  }
  if (info.platform === 'ios') {
    return {
      platform: 'ios',
      ios: {
        name: info.name ?? '',
        model: info.model,
        systemName: 'iOS',
        systemVersion: info.osVersion,
        identifierForVendor: identifier,
        isPhysicalDevice: !info.isVirtual,
      },
    };
  }
  return { platform: 'other' };
}

export class NativeDevice implements DeviceService {
  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Android: the identifier is ANDROID_ID, which the usage report carries; iOS: identifierForVendor.
    const id =
      info.platform === 'ios' || info.platform === 'android' ? (await Device.getId()).identifier : '';
    return mapDeviceInfo(info, id);
  }

  async appInfo(): Promise<AppInfo> {
    const a = await App.getInfo();
    return { appName: a.name, packageName: a.id, version: a.version, buildNumber: a.build };
  }
}

export class WebDevice implements DeviceService {
  async deviceInfo(): Promise<DeviceInfo> {
    return { platform: 'other' };
  }

  async appInfo(): Promise<AppInfo> {
    return webAppInfo();
  }
}
