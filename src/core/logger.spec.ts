import type { MockInstance } from 'vitest';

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

  const written = () =>
    Object.entries(channels).flatMap(([channel, spy]) =>
      spy.mock.calls.map((call: unknown[]) => [channel, ...call]),
    );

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
    expect(() => logger.warn('odd', circular, hostile, 10n, Symbol('s'))).not.toThrow();
    expect(written()[0][1]).toContain('"self":"[circular]"');

    channels.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger.error('still fine')).not.toThrow();
  });
});
