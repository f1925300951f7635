import { Injectable } from '@angular/core';

import { DEFAULT_REQUEST_TIME_LIMIT_MS } from './app-configuration';

/** How long a REST call may take before it fails with the "Timeout" error; read for each call. */
@Injectable({ providedIn: 'root' })
export class RequestTimeLimit {
  private limit = DEFAULT_REQUEST_TIME_LIMIT_MS;

  /** The limit in milliseconds. */
  get milliseconds(): number {
    return this.limit;
  }

  /** Sets the limit; none, or anything but a positive number, restores the default. */
  set(milliseconds?: number | null): void {
    this.limit =
      typeof milliseconds === 'number' && Number.isFinite(milliseconds) && milliseconds > 0
        ? milliseconds
        : DEFAULT_REQUEST_TIME_LIMIT_MS;
  }
}
