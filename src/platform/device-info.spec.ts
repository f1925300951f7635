/*
 * Tests how DeviceInfo gets its details on a desktop and on a phone. The service picks its branch
 * and starts reading in its constructor, so the phone cases fake the platform and provide the
 * plugin before they inject the service, then compare its getters before and after load().
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';

import { DEVICE_PLUGIN, DeviceInfo, type DeviceDetails } from './device-info';

describe('DeviceInfo', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('on a desktop reports neither platform nor version, at once', async () => {
    const device = TestBed.inject(DeviceInfo);
    expect([device.isLoaded, device.platform, device.version]).toEqual([true, undefined, undefined]);
    expect(await device.load()).toEqual({});
  });

  it.each<[object | undefined, DeviceDetails]>([
    [
      { platform: 'ios', osVersion: '12.1' },
      { platform: 'iOS', version: '12.1' },
    ],
    [
      { platform: 'android', osVersion: '14' },
      { platform: 'Android', version: '14' },
    ],
    [undefined, {}],
  ])('on a phone reads %o once as %o', async (info, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // A row without info makes getInfo reject; the service then settles with an empty object, so
    // load() still resolves and isLoaded turns true.
    const getInfo = vi.fn(() =>
      info ? Promise.resolve(info as PluginDeviceInfo) : Promise.reject(new Error('UNIMPLEMENTED')),
    );
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLUGIN, useValue: { getInfo } }] });
    const device = TestBed.inject(DeviceInfo);
    // getInfo has been called by now, but its callbacks run only once the test awaits.
    expect(device.isLoaded).toBe(false);
    expect(await device.load()).toEqual(expected);
    expect([device.isLoaded, device.platform, device.version]).toEqual([
      true,
      expected.platform,
      expected.version,
    ]);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });
});
