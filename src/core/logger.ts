import { Injectable } from '@angular/core';

import { logText } from './log-hygiene';
import { ErrorSeverity } from './models/error-severity';

type Channel = 'debug' | 'info' | 'warn' | 'error';

const CHANNELS: Readonly<Record<number, Channel>> = {
  [ErrorSeverity.Default]: 'warn',
  [ErrorSeverity.Debug]: 'debug',
  [ErrorSeverity.Information]: 'info',
  [ErrorSeverity.Validation]: 'warn',
  [ErrorSeverity.UserError]: 'warn',
  [ErrorSeverity.SystemError]: 'error',
  [ErrorSeverity.FatalError]: 'error',
};

function channelOf(severity: ErrorSeverity | number): Channel {
  return (Object.prototype.hasOwnProperty.call(CHANNELS, severity) && CHANNELS[severity]) || 'error';
}

function lineOf(message: unknown, extra: readonly unknown[]): string {
  return [message, ...extra]
    .map((part) => {
      try {
        return logText(part);
      } catch {
        return '[unprintable]';
      }
    })
    .join(' ');
}

/**
 * The one log writer of the app: stateless, and never throws. Each value of a line is written in
 * its text form without secrets and cut at `MAX_LOGGED_CHARS` characters (see `logText`), so a
 * line costs what it shows, however large the values handed to it.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  /** Writes to the console channel chosen by `severity`. */
  log(severity: ErrorSeverity | number, message: unknown, ...extra: unknown[]): void {
    this.write(channelOf(severity), message, extra);
  }

  debug(message: unknown, ...extra: unknown[]): void {
    this.write('debug', message, extra);
  }

  info(message: unknown, ...extra: unknown[]): void {
    this.write('info', message, extra);
  }

  warn(message: unknown, ...extra: unknown[]): void {
    this.write('warn', message, extra);
  }

  error(message: unknown, ...extra: unknown[]): void {
    this.write('error', message, extra);
  }

  private write(channel: Channel, message: unknown, extra: readonly unknown[]): void {
    try {
      // A console without the channel gets nothing, and the line is not even built.
      if (typeof console[channel] !== 'function') return;
      console[channel](lineOf(message, extra));
    } catch {
      // A broken console must never break the caller.
    }
  }
}
