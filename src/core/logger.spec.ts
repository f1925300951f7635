/*
 * Checks which console channel `Logger` writes to and the single line of text it hands over. Each
 * test gets a new logger and four silenced console spies, calls the logger, then reads the
 * recorded calls through `written`. The later tests cover what callers rely on: secrets stay out,
 * failures stay inside the logger, large values are cut one by one, and no text is built for a
 * missing channel.
 */
import type { MockInstance } from 'vitest';

import { MAX_LOGGED_CHARS } from './log-hygiene';
import { Logger } from './logger';
import { ErrorSeverity } from './models/error-severity';

describe('Logger', () => {
  let logger: Logger;
  let channels: Record<'debug' | 'info' | 'warn' | 'error', MockInstance<(...args: unknown[]) => void>>;

  beforeEach(() => {
    logger = new Logger();
    channels = {
      debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });

  afterEach(() => vi.restoreAllMocks());

  // Gives one entry per console call, the channel first and then its arguments, so a second
  // argument or a write to another channel would fail an exact comparison. Entries are grouped by
  // channel, not ordered by time.
  const written = () =>
    Object.entries(channels).flatMap(([channel, spy]) =>
      spy.mock.calls.map((call: unknown[]) => [channel, ...call]),
    );

  // The last three severities have no entry in the channel table and fall back to `error`.
  it.each([
    [ErrorSeverity.Default, 'warn'],
    [ErrorSeverity.Debug, 'debug'],
    [ErrorSeverity.Information, 'info'],
    [ErrorSeverity.Validation, 'warn'],
    [ErrorSeverity.UserError, 'warn'],
    [ErrorSeverity.SystemError, 'error'],
    [ErrorSeverity.FatalError, 'error'],
    [7, 'error'],
    [-1, 'error'],
    [Number.NaN, 'error'],
  ])('log with severity %s writes to the %s channel', (severity, channel) => {
    logger.log(severity, 'hello');
    expect(written()).toEqual([[channel, 'hello']]);
  });

  it('writes nothing when created', () => {
    expect(written()).toEqual([]);
  });

  it('writes extra values on the same line in their text form', () => {
    logger.info('Loaded', 3, { a: [1, 'x'] }, null, undefined, new Error('boom'));
    const [[, line]] = written();
    // The pattern has no end anchor because the error is written as its stack, whose further lines
    // vary.
    expect(line).toMatch(/^Loaded 3 \{"a":\[1,"x"\]\} null undefined Error: boom/);
  });

  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes to its own channel', (method, channel) => {
    logger[method]('m');
    expect(written()).toEqual([[channel, 'm']]);
  });

  it('keeps secrets nested in extra values out of the line', () => {
    logger.debug('Request', {
      headers: { Authorization: 'Basic dXNlcjpwdw==' },
      body: { UserName: 'ann', Password: 'hunter2', nested: [{ ChatPassword: 'pw2', password: 'pw3' }] },
    });
    const [[, line]] = written();
    expect(line).toContain('"UserName":"ann"');
    expect(line).not.toMatch(/dXNlcjpwdw|hunter2|pw2|pw3/);
  });

  it('never throws, whatever it is given or however the console behaves', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    circular['self'] = circular;
    const hostile = {
      toJSON() {
        throw new Error('no');
      },
    };
    // `hostile` throws at the top level of its own part, where `logText` passes the failure on.
    // The logger catches it per part, so the rest of the line, including the circular value, is
    // still written.
    expect(() => logger.warn('odd', circular, hostile, 10n, Symbol('s'))).not.toThrow();
    expect(written()[0][1]).toContain('"self":"[circular]"');

    channels.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger.error('still fine')).not.toThrow();
  });

  it('cuts each large value of a line on its own, with the mark of what it left out', () => {
    const reply = { Employees: Array.from({ length: 5000 }, (_, i) => ({ Id: i, FirstName: 'Sitter' })) };
    logger.debug('Available Employee Results: ', reply, 'after');
    const [[, line]] = written();
    // The two spaces are the one ending the message and the one that joins the parts. "after"
    // still appears because the limit applies to each part, not to the line.
    expect(line).toMatch(
      /^Available Employee Results: {2}\{"Employees":\[\{"Id":0,.*…\[[^\]]*\d+ more items[^\]]* left out\] after$/,
    );
    // The extra 200 characters leave room for the message, the mark and the last word.
    expect(String(line).length).toBeLessThan(MAX_LOGGED_CHARS + 200);
  });

  it('builds no line for a console without the channel', () => {
    const toJSON = vi.fn(() => 'value');
    // This is the spy from `beforeEach`. It is put back in `finally`, even after a failed
    // expectation, so that `afterEach` can restore the console as usual.
    const debug = console.debug;
    Object.defineProperty(console, 'debug', { value: undefined, configurable: true, writable: true });
    try {
      expect(() => logger.debug('m', { toJSON })).not.toThrow();
      // `toJSON` serves as a probe: a call would mean that the line was built before the channel
      // was checked.
      expect(toJSON).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(console, 'debug', { value: debug, configurable: true, writable: true });
    }
  });
});
