import { Injectable } from '@angular/core';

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

/** Keys whose values never reach a log line, whatever the caller passed. */
const SECRET_KEY = /password|authorization|digest|token|applicationkey/i;
const REDACTED = '[redacted]';

function channelOf(severity: ErrorSeverity | number): Channel {
  return (Object.prototype.hasOwnProperty.call(CHANNELS, severity) && CHANNELS[severity]) || 'error';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return value.stack || `${value.name}: ${value.message}`;
  }
  if (value === null || typeof value !== 'object') {
    return String(value);
  }
  const seen = new WeakSet<object>();
  const json = JSON.stringify(value, (key, item: unknown) => {
    if (key && SECRET_KEY.test(key)) {
      return REDACTED;
    }
    if (item instanceof Error) {
      return `${item.name}: ${item.message}`;
    }
    if (item && typeof item === 'object') {
      if (seen.has(item)) {
        return '[circular]';
      }
      seen.add(item);
    }
    return typeof item === 'bigint' ? item.toString() : item;
  });
  return json ?? String(value);
}

function lineOf(message: unknown, extra: readonly unknown[]): string {
  return [message, ...extra]
    .map((part) => {
      try {
        return textOf(part);
      } catch {
        return '[unprintable]';
      }
    })
    .join(' ');
}

/** The one log writer of the app: stateless, and never throws. */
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
      console[channel](lineOf(message, extra));
    } catch {
      // A broken console must never break the caller.
    }
  }
}
