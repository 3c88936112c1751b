/*
 * Checks how DeviceInfoApi flattens a platform's device record into one map with fixed keys. The
 * two mapping functions are tested directly with partial records, then readPlatformDeviceMap is
 * run against the fake device to see which result each platform leads to.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake.ts';
import { DeviceInfoApi } from './deviceInfoApi.ts';

describe('DeviceInfoApi', () => {
  it('maps an Android build record in the report order, missing fields as null', () => {
    const map = DeviceInfoApi.readAndroidBuildData({
      version: { release: '14', sdkInt: 34 },
      manufacturer: 'Xiaomi',
      model: '23049',
      androidId: 'abc',
      supportedAbis: ['arm64-v8a'],
    });
    const keys = Object.keys(map);
    // Arrays compare by position and string keys keep insertion order, so this pins the order of
    // the map as well as its names. The seven version entries come first, although the record
    // supplied only two of them.
    expect(keys.slice(0, 7)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
    ]);
    expect(keys.slice(7)).toEqual([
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
    ]);
    // The null for board matters: an absent or undefined entry would not match it, so fields the
    // record lacks must be present as null.
    expect(map).toMatchObject({
      'version.sdkInt': 34,
      manufacturer: 'Xiaomi',
      model: '23049',
      androidId: 'abc',
      board: null,
    });
  });

  it('maps an iOS record with the kernel names under keys ending in a colon', () => {
    const map = DeviceInfoApi.readIosDeviceInfo({
      name: 'iPhone',
      systemName: 'iOS',
      utsname: { machine: 'iPhone15,2' },
    });
    // All twelve keys appear although the record gave only three values, so the key set does not
    // depend on what the device reports. The colon is part of the five utsname keys.
    expect(Object.keys(map)).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'identifierForVendor',
      'isPhysicalDevice',
      'utsname.sysname:',
      'utsname.nodename:',
      'utsname.release:',
      'utsname.version:',
      'utsname.machine:',
    ]);
    expect(map['utsname.machine:']).toBe('iPhone15,2');
  });

  it('reads the platform: android map, no map elsewhere, the error map on failure', async () => {
    // Asked before the test sets a device record of its own, so this covers the case that yields
    // no map.
    expect(await DeviceInfoApi.readPlatformDeviceMap()).toBeNull();
    fakes().device.info = {
      platform: 'android',
      android: {
        id: 'UP1A',
        model: 'M',
        manufacturer: 'X',
        brand: 'b',
        version: { release: '14', sdkInt: 34 },
        isPhysicalDevice: true,
      },
    };
    expect(await DeviceInfoApi.readPlatformDeviceMap()).toMatchObject({
      manufacturer: 'X',
      model: 'M',
      id: 'UP1A',
    });
    // The platform says iOS but brings no iOS record, so building the map fails; the call still
    // resolves, with the error entry in place of device data.
    fakes().device.info = { platform: 'ios' };
    expect(await DeviceInfoApi.readPlatformDeviceMap()).toEqual({
      'Error:': 'Failed to get platform version.',
    });
  });
});
