// Test doubles of the core's platform pieces, for unit tests only.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, Subject } from 'rxjs';

import { DeviceInfo, type DeviceDetails } from '../platform/device-info';
import { provideMemoryStorage, resetMemoryStorage } from '../platform/memory-storage-driver';
import { MemoryProtectedBackend } from '../platform/protected-storage';
import { Network } from '../platform/network';

/** A network whose state the test switches. */
export class FakeNetwork {
  online = true;
  private readonly connect = new Subject<void>();
  private readonly disconnect = new Subject<void>();

  get isOnline(): boolean {
    return this.online;
  }

  get type(): string {
    return this.online ? 'wifi' : 'none';
  }

  onConnect(): Observable<void> {
    return this.connect;
  }

  onDisconnect(): Observable<void> {
    return this.disconnect;
  }

  /** Switches the state and announces it. */
  set(online: boolean): void {
    this.online = online;
    (online ? this.connect : this.disconnect).next();
  }
}

/** Device information with fixed details. */
export class FakeDeviceInfo {
  constructor(private readonly details: DeviceDetails = {}) {}
  readonly isLoaded = true;
  get current(): DeviceDetails {
    return this.details;
  }
  get platform(): string | undefined {
    return this.details.platform;
  }
  get version(): string | undefined {
    return this.details.version;
  }
  load(): Promise<DeviceDetails> {
    return Promise.resolve(this.details);
  }
}

export interface CoreTestingOptions {
  network?: FakeNetwork;
  device?: DeviceDetails;
  protectedBackend?: MemoryProtectedBackend;
  /** Keep what earlier tests stored (a restart of the app); otherwise the store starts empty. */
  keepStorage?: boolean;
}

/** HTTP testing, in-memory storage, and controllable network and device information. */
export function provideCoreTesting(options: CoreTestingOptions = {}) {
  if (!options.keepStorage) {
    resetMemoryStorage();
  }
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    ...provideMemoryStorage(options.protectedBackend),
    { provide: Network, useValue: options.network ?? new FakeNetwork() },
    { provide: DeviceInfo, useValue: new FakeDeviceInfo(options.device) },
  ];
}

/** Lets pending store reads, writes and promise chains run. */
export async function settle(rounds = 8): Promise<void> {
  // The storage engine is loaded on first use; make sure it is there.
  await import('@ionic/storage');
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
