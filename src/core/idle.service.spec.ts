/*
 * Runs the real `IdleService`, `IdleWatcher` and `KeepAlive` together on a fake clock, with just
 * the logger's `info` and `debug` silenced. Each test moves time forward or fires document events,
 * then compares the collected status records, the log lines and the getters. The `records` list is
 * filled by a subscription made before the test body runs, so its first entry is the initial
 * active record and many checks skip it with `slice(1)`.
 */
import { TestBed } from '@angular/core/testing';

import { IdleService, IdleStatus, type IdleStatusRecord } from './idle.service';
import { Logger } from './logger';

describe('IdleService', () => {
  let service: IdleService;
  let logger: Logger;
  let records: IdleStatusRecord[];
  const t0 = new Date(2024, 4, 15, 9, 0, 0);

  beforeEach(() => {
    // The clock is faked before the service is created, because the service reads the time at
    // construction and the tests expect exactly `t0` there.
    vi.useFakeTimers();
    vi.setSystemTime(t0);
    logger = new Logger();
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Logger, useValue: logger }] });
    service = TestBed.inject(IdleService);
    records = [];
    service.statusUpdates.subscribe((record) => records.push(record));
  });

  afterEach(() => {
    // Destroying the services first lets them clear their timers while the fake clock is still
    // installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // `enabled` comes first, since `start` does nothing while the service is off. The default 60
  // seconds between pings keeps pings out of the shorter runs.
  const enableAndStart = (pingInterval = 60) => {
    service.enabled = true;
    service.idlePeriod = 10;
    service.timeoutPeriod = 3;
    service.pingInterval = pingInterval;
    service.start();
  };
  const statuses = () => records.map((record) => record.status);
  const infoLines = () => vi.mocked(logger.info).mock.calls.map(([line]) => line);

  it('is off at first: nothing starts and it reads as active now', () => {
    expect(records).toEqual([{ status: IdleStatus.Active, lastActive: t0 }]);
    service.start();
    vi.advanceTimersByTime(3_600_000);
    expect(service.status).toBe(IdleStatus.Active);
    expect(service.lastActive).toEqual(new Date(t0.getTime() + 3_600_000));
    expect(statuses()).toEqual([IdleStatus.Active]);
    expect(logger.info).not.toHaveBeenCalled();
  });

  it('goes idle, warns each second of the countdown and times out', () => {
    enableAndStart();
    expect(infoLines()).toEqual(['Idle Service: Started. Idle Period: 10; Timeout Period: 3']);

    vi.advanceTimersByTime(9_999);
    expect(service.status).toBe(IdleStatus.Active);
    // At 10,000 ms the watcher reports the idle start and the first warning in the same timer
    // call, so the status already reads as a warning; `Idle` shows up just in the records.
    vi.advanceTimersByTime(1);
    expect(service.status).toBe(IdleStatus.IdleTimeoutWarn);
    vi.advanceTimersByTime(3_000);

    expect(records.slice(1)).toEqual([
      { status: IdleStatus.Idle, lastActive: t0 },
      { status: IdleStatus.IdleTimeoutWarn, lastActive: t0, countdown: 3 },
      { status: IdleStatus.IdleTimeoutWarn, lastActive: t0, countdown: 2 },
      { status: IdleStatus.IdleTimeoutWarn, lastActive: t0, countdown: 1 },
      { status: IdleStatus.TimedOut, lastActive: t0 },
    ]);
    expect(infoLines().slice(1)).toEqual([
      'Idle Service: Idle',
      'Idle Service: Idle Timeout Warn; Countdown: 3',
      'Idle Service: Idle Timeout Warn; Countdown: 2',
      'Idle Service: Idle Timeout Warn; Countdown: 1',
      'Idle Service: Timed Out',
    ]);
  });

  it('returns to active on user activity and watches again from then', () => {
    enableAndStart();
    // Eleven seconds in, the countdown has gone from 3 to 2, so the key press ends a real idle
    // state.
    vi.advanceTimersByTime(11_000);
    document.dispatchEvent(new KeyboardEvent('keydown'));
    const activeAt = new Date(t0.getTime() + 11_000);
    expect(records.at(-1)).toEqual({ status: IdleStatus.Active, lastActive: activeAt });
    expect(infoLines().at(-1)).toBe('Idle Service: Active');

    vi.advanceTimersByTime(9_000);
    document.dispatchEvent(new MouseEvent('mousemove'));
    // This is 18,999 ms after the key press but 9,999 ms after the mouse move; still being active
    // proves that the move restarted the 10 seconds.
    vi.advanceTimersByTime(9_999);
    expect(service.status).toBe(IdleStatus.Active);
  });

  it('comes back from a time-out through setStatusActive', () => {
    enableAndStart();
    service.setStatusTimeout();
    expect(statuses().slice(1)).toEqual([IdleStatus.TimedOut]);
    // `setStatusTimeout` publishes before it ends the watch, so the watcher's own time-out finds
    // the status already set and adds neither a record nor a log line.
    expect(infoLines()).not.toContain('Idle Service: Timed Out');

    service.setStatusActive();
    expect(service.status).toBe(IdleStatus.Active);
    vi.advanceTimersByTime(10_000);
    expect(service.status).toBe(IdleStatus.IdleTimeoutWarn);
  });

  it('replays the latest record to a new listener', () => {
    enableAndStart();
    vi.advanceTimersByTime(10_000);
    const seen: IdleStatusRecord[] = [];
    service.statusUpdates.subscribe((record) => seen.push(record)).unsubscribe();
    expect(seen).toEqual([{ status: IdleStatus.IdleTimeoutWarn, lastActive: t0, countdown: 3 }]);
  });

  it('pings at the interval and counts a ping while active as activity', () => {
    enableAndStart(4);
    vi.advanceTimersByTime(4_000);
    expect(logger.debug).toHaveBeenCalledWith('Idle Service: PING!');
    vi.advanceTimersByTime(6_000);
    // Pings at 4 s and 8 s while active; the one at 12 s, while warning, changes nothing.
    vi.advanceTimersByTime(2_000);
    // The ping at 8 s moves the activity time but does not restart the watch, so idleness still
    // begins at 10 s and carries the 8 s time.
    const pinged = new Date(t0.getTime() + 8_000);
    expect(records.slice(1, 3)).toEqual([
      { status: IdleStatus.Idle, lastActive: pinged },
      { status: IdleStatus.IdleTimeoutWarn, lastActive: pinged, countdown: 3 },
    ]);
    expect(service.lastActive).toEqual(pinged);
  });

  it('only marks activity when started again, restarts on request, and stops when turned off', () => {
    enableAndStart();
    // A second plain start while active adds no log line and no record; the stop and start lines
    // below come from `start(true)`.
    service.start();
    service.start(true);
    expect(infoLines()).toEqual([
      'Idle Service: Started. Idle Period: 10; Timeout Period: 3',
      'Idle Service: Stopped',
      'Idle Service: Started. Idle Period: 10; Timeout Period: 3',
    ]);

    service.enabled = false;
    expect(infoLines().at(-1)).toBe('Idle Service: Stopped');
    vi.advanceTimersByTime(60_000);
    expect(statuses()).toEqual([IdleStatus.Active]);
  });

  it('ends its stream when destroyed', () => {
    const done = vi.fn();
    service.statusUpdates.subscribe({ complete: done });
    TestBed.resetTestingModule();
    expect(done).toHaveBeenCalled();
  });
});
