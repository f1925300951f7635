import { Injectable, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';

/** The user-activity events that count as an interruption of idleness. */
export const DEFAULT_INTERRUPT_EVENTS: readonly string[] = [
  'mousemove',
  'mousedown',
  'keydown',
  'wheel',
  'touchstart',
  'touchmove',
  'scroll',
];

/**
 * Watches for user inactivity: after `idle` seconds without activity it reports the idle start,
 * then counts `timeout` seconds down (one warning a second) and reports the time-out.
 * Activity while idle reports the idle end and starts the watch over.
 */
@Injectable({ providedIn: 'root' })
export class IdleWatcher implements OnDestroy {
  /** Seconds without activity before the idle start. */
  idle = 20 * 60;
  /** Seconds counted down after the idle start before the time-out; 0 for none. */
  timeout = 30;

  readonly onIdleStart = new Subject<void>();
  readonly onIdleEnd = new Subject<void>();
  readonly onTimeoutWarning = new Subject<number>();
  readonly onTimeout = new Subject<void>();

  private interruptEvents: readonly string[] = [];
  private listening = false;
  private running = false;
  private idling = false;
  private timedOut = false;
  private idleTimer?: ReturnType<typeof setTimeout>;
  private countdownTimer?: ReturnType<typeof setInterval>;
  private readonly onActivity = () => this.interrupt();

  setInterrupts(events: readonly string[]): void {
    const wasListening = this.listening;
    this.unlisten();
    this.interruptEvents = [...events];
    if (wasListening) {
      this.listen();
    }
  }

  isRunning(): boolean {
    return this.running;
  }

  isIdling(): boolean {
    return this.idling;
  }

  /** Starts (or restarts) the watch from now. */
  watch(): void {
    this.clearTimers();
    this.running = true;
    this.idling = false;
    this.timedOut = false;
    this.listen();
    this.idleTimer = setTimeout(() => this.startIdle(), Math.max(0, this.idle) * 1000);
  }

  /** Counts as activity: ends idleness (reporting it) and starts the watch over. */
  interrupt(): void {
    if (!this.running && !this.timedOut) {
      return;
    }
    const wasIdle = this.idling || this.timedOut;
    this.watch();
    if (wasIdle) {
      this.onIdleEnd.next();
    }
  }

  stop(): void {
    this.clearTimers();
    this.unlisten();
    this.running = false;
    this.idling = false;
    this.timedOut = false;
  }

  /** Ends the watch at once with a time-out. */
  timeoutNow(): void {
    this.clearTimers();
    this.running = false;
    this.idling = false;
    this.timedOut = true;
    this.onTimeout.next();
  }

  ngOnDestroy(): void {
    this.stop();
    for (const subject of [this.onIdleStart, this.onIdleEnd, this.onTimeoutWarning, this.onTimeout]) {
      subject.complete();
    }
  }

  private startIdle(): void {
    this.idling = true;
    this.onIdleStart.next();
    if (this.timeout <= 0) {
      return;
    }
    let countdown = this.timeout;
    this.onTimeoutWarning.next(countdown);
    this.countdownTimer = setInterval(() => {
      countdown -= 1;
      if (countdown > 0) {
        this.onTimeoutWarning.next(countdown);
      } else {
        this.timeoutNow();
      }
    }, 1000);
  }

  private clearTimers(): void {
    clearTimeout(this.idleTimer);
    clearInterval(this.countdownTimer);
    this.idleTimer = undefined;
    this.countdownTimer = undefined;
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') {
      return;
    }
    for (const event of this.interruptEvents) {
      document.addEventListener(event, this.onActivity, { capture: true, passive: true });
    }
    this.listening = true;
  }

  private unlisten(): void {
    if (!this.listening) {
      return;
    }
    for (const event of this.interruptEvents) {
      document.removeEventListener(event, this.onActivity, { capture: true });
    }
    this.listening = false;
  }
}
