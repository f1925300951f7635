/*
 * Runs one repeating timer whose period is read in `start`, so a changed `interval` takes effect
 * at the next start.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';

/** Emits a ping every `interval` seconds while started. */
@Injectable({ providedIn: 'root' })
export class KeepAlive implements OnDestroy {
  /** Seconds between pings. */
  interval = 10 * 60;

  readonly onPing = new Subject<void>();

  private timer?: ReturnType<typeof setInterval>;

  isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    // Clears an earlier timer so that two never run together.
    this.stop();
    // Intervals under 1 become one second.
    this.timer = setInterval(() => this.onPing.next(), Math.max(1, this.interval) * 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.stop();
    this.onPing.complete();
  }
}
