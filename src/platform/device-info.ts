import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';

/** What the app knows of the device it runs on. */
export interface DeviceDetails {
  /** Platform name ("iOS", "Android"); none on a desktop. */
  platform?: string;
  /** The platform's version ("17.2"); none on a desktop. */
  version?: string;
}

/** The platform's device plugin (replaceable in tests). */
export const DEVICE_PLUGIN = new InjectionToken<Pick<DevicePlugin, 'getInfo'>>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => Device,
});

const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/**
 * Device information. A desktop browser reports neither a platform nor a version;
 * on a phone they are read once from the platform.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private details: DeviceDetails = {};
  private readonly loading: Promise<DeviceDetails>;
  private loaded: boolean;

  constructor() {
    if (Capacitor.isNativePlatform()) {
      this.loaded = false;
      this.loading = inject(DEVICE_PLUGIN)
        .getInfo()
        .then(
          (info) =>
            this.settle({
              platform: PLATFORM_NAMES[info.platform] ?? info.platform,
              version: info.osVersion,
            }),
          () => this.settle({}),
        );
    } else {
      this.loaded = true;
      this.loading = Promise.resolve(this.details);
    }
  }

  /** Whether the details are known (always on a desktop). */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The details known now (empty until a phone has answered). */
  get current(): DeviceDetails {
    return this.details;
  }

  /** The platform name, or none. */
  get platform(): string | undefined {
    return this.details.platform;
  }

  /** The platform version, or none. */
  get version(): string | undefined {
    return this.details.version;
  }

  /** Resolves with the details once they are known. */
  load(): Promise<DeviceDetails> {
    return this.loading;
  }

  private settle(details: DeviceDetails): DeviceDetails {
    this.details = details;
    this.loaded = true;
    return details;
  }
}
