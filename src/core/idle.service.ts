/*
 * Turns the signals of the idle watcher and the ping timer into status records on a stream that
 * replays its latest value. Once the service is enabled and started, watcher events reach the
 * private handlers, which log and publish them. `enabledFlag` gates the handlers as well as the
 * public actions, so nothing is published while it is off. The last activity time is kept apart
 * from the records and goes out with the next one.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { DEFAULT_INTERRUPT_EVENTS, IdleWatcher } from './idle-watcher';
import { KeepAlive } from './keep-alive';
import { Logger } from './logger';

export enum IdleStatus {
  Active = 0,
  Idle = 1,
  IdleTimeoutWarn = 2,
  TimedOut = 3,
}

export interface IdleStatusRecord {
  status: IdleStatus;
  lastActive: Date;
  /** Seconds left before the time-out (with `IdleTimeoutWarn` only). */
  countdown?: number;
}

/** Publishes the user's activity status. Off until `enabled` is set; nothing in the app starts it. */
@Injectable({ providedIn: 'root' })
export class IdleService implements OnDestroy {
  private readonly logger = inject(Logger);
  private readonly watcher = inject(IdleWatcher);
  private readonly keepAlive = inject(KeepAlive);

  private enabledFlag = false;
  /**
   * Declared before `status$`, whose first record reads it. It is replaced, not mutated, so
   * records already sent keep their own time.
   */
  private lastActiveTime = new Date();
  private readonly status$ = new BehaviorSubject<IdleStatusRecord>({
    status: IdleStatus.Active,
    lastActive: this.lastActiveTime,
  });
  private readonly subscriptions = new Subscription();

  /** Status records; a new listener receives the latest one at once. */
  readonly statusUpdates: Observable<IdleStatusRecord> = this.status$.asObservable();

  constructor() {
    this.watcher.setInterrupts(DEFAULT_INTERRUPT_EVENTS);
    this.subscriptions.add(this.watcher.onIdleStart.subscribe(() => this.onIdleStart()));
    this.subscriptions.add(this.watcher.onIdleEnd.subscribe(() => this.onIdleEnd()));
    this.subscriptions.add(this.watcher.onTimeoutWarning.subscribe((countdown) => this.onWarning(countdown)));
    this.subscriptions.add(this.watcher.onTimeout.subscribe(() => this.onTimeout()));
    this.subscriptions.add(this.keepAlive.onPing.subscribe(() => this.onPing()));
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  set enabled(on: boolean) {
    // `stop` returns early once the flag is off, so it has to run before the flag changes. Turning
    // the flag on starts nothing by itself.
    if (!on) {
      this.stop();
    }
    this.enabledFlag = on;
  }

  get idlePeriod(): number {
    return this.watcher.idle;
  }

  /**
   * Read when a watch begins, so a change during a running watch counts from the next restart or
   * activity.
   */
  set idlePeriod(seconds: number) {
    this.watcher.idle = seconds;
  }

  get timeoutPeriod(): number {
    return this.watcher.timeout;
  }

  /**
   * Read when idleness begins; a countdown already under way keeps its length. With 0 the status
   * stays `Idle` and no time-out follows.
   */
  set timeoutPeriod(seconds: number) {
    this.watcher.timeout = seconds;
  }

  get pingInterval(): number {
    return this.keepAlive.interval;
  }

  set pingInterval(seconds: number) {
    this.keepAlive.interval = seconds;
  }

  get lastActive(): Date {
    return this.enabledFlag ? this.status$.value.lastActive : new Date();
  }

  get status(): IdleStatus {
    return this.enabledFlag ? this.status$.value.status : IdleStatus.Active;
  }

  /**
   * While the watch runs, a plain call just counts as activity; `restart` stops it first and
   * begins again with the current periods.
   */
  start(restart = false): void {
    if (!this.enabledFlag) {
      return;
    }
    if (this.watcher.isRunning()) {
      if (!restart) {
        this.setStatusActive();
        return;
      }
      this.stop();
    }
    this.logger.info(
      `Idle Service: Started. Idle Period: ${this.idlePeriod}; Timeout Period: ${this.timeoutPeriod}`,
    );
    this.watcher.watch();
    this.keepAlive.start();
  }

  stop(): void {
    if (!this.enabledFlag || !this.watcher.isRunning()) {
      return;
    }
    this.logger.info('Idle Service: Stopped');
    this.watcher.stop();
    this.keepAlive.stop();
  }

  setStatusActive(): void {
    if (!this.enabledFlag) {
      return;
    }
    // Set before the interrupt, which publishes `Active` if the user was idle or timed out. If
    // already active, no record goes out and the new time waits for the next one.
    this.lastActiveTime = new Date();
    this.watcher.interrupt();
  }

  setStatusTimeout(): void {
    if (!this.enabledFlag) {
      return;
    }
    // Published first so that `onTimeout`, called synchronously by the next line, sees `TimedOut`
    // and does not publish it twice.
    this.publish(IdleStatus.TimedOut);
    this.watcher.timeoutNow();
  }

  ngOnDestroy(): void {
    // Calls the watcher and the ping timer directly, because `stop` would skip them when the
    // service is off or the watch is not running.
    this.watcher.stop();
    this.keepAlive.stop();
    this.status$.complete();
    this.subscriptions.unsubscribe();
  }

  /**
   * With a countdown set, the first warning follows in the same call, so `Idle` is replaced at
   * once as the latest record.
   */
  private onIdleStart(): void {
    if (this.enabledFlag && this.status$.value.status !== IdleStatus.Idle) {
      this.logger.info('Idle Service: Idle');
      this.publish(IdleStatus.Idle);
    }
  }

  private onIdleEnd(): void {
    if (!this.enabledFlag) {
      return;
    }
    this.lastActiveTime = new Date();
    if (this.status$.value.status !== IdleStatus.Active) {
      this.logger.info('Idle Service: Active');
      this.publish(IdleStatus.Active);
    }
  }

  /**
   * Drops a repeat of the latest warning; the countdown 3, 2, 1 passes because each number
   * differs.
   */
  private onWarning(countdown: number): void {
    const latest = this.status$.value;
    if (
      !this.enabledFlag ||
      (latest.status === IdleStatus.IdleTimeoutWarn && latest.countdown === countdown)
    ) {
      return;
    }
    this.logger.info(`Idle Service: Idle Timeout Warn; Countdown: ${countdown}`);
    this.publish(IdleStatus.IdleTimeoutWarn, countdown);
  }

  private onTimeout(): void {
    if (this.enabledFlag && this.status$.value.status !== IdleStatus.TimedOut) {
      this.logger.info('Idle Service: Timed Out');
      this.publish(IdleStatus.TimedOut);
    }
  }

  /**
   * A ping while active moves the activity time without publishing or restarting the watch, so it
   * does not put off idleness.
   */
  private onPing(): void {
    if (!this.enabledFlag) {
      return;
    }
    this.logger.debug('Idle Service: PING!');
    if (this.status$.value.status === IdleStatus.Active) {
      this.lastActiveTime = new Date();
    }
  }

  private publish(status: IdleStatus, countdown?: number): void {
    const record: IdleStatusRecord = { status, lastActive: this.lastActiveTime };
    if (status === IdleStatus.IdleTimeoutWarn) {
      record.countdown = countdown;
    }
    this.status$.next(record);
  }
}
