/*
 * Checks where the id passed to mapDeviceInfo ends up: under androidId for Android, followed on
 * through readAndroidBuildData into the report map, and under identifierForVendor for iOS.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoApi } from './deviceInfoApi.ts';
import { mapDeviceInfo } from '../platform/web/device.ts';

type NativeDeviceInfo = Parameters<typeof mapDeviceInfo>[0];

/**
 * Both systems share these values; just platform and operatingSystem follow the argument, so the
 * branch taken in mapDeviceInfo depends on them alone.
 */
const native = (platform: 'android' | 'ios'): NativeDeviceInfo => ({
  platform,
  model: 'M2',
  manufacturer: 'Xiaomi',
  operatingSystem: platform,
  osVersion: '13',
  androidSDKVersion: 33,
  isVirtual: false,
  webViewVersion: '120',
  name: 'phone',
});

describe('mapDeviceInfo', () => {
  it('passes the native id on as androidId on Android, so the usage report carries it', () => {
    const info = mapDeviceInfo(native('android'), 'a1b2c3d4e5f60789');
    const map = DeviceInfoApi.readAndroidBuildData(info.android!);
    expect([map['manufacturer'], map['model'], map['androidId']]).toEqual([
      'Xiaomi',
      'M2',
      'a1b2c3d4e5f60789',
    ]);
  });

  it('passes it on as identifierForVendor on iOS', () => {
    expect(mapDeviceInfo(native('ios'), 'UUID-1').ios?.identifierForVendor).toBe('UUID-1');
  });
});
