import { Injectable, inject } from '@angular/core';
import { Observable, type MonoTypeOperatorFunction } from 'rxjs';

import { Logger } from './logger';

/** The sign-in that a piece of work started under. */
export interface SessionTicket {
  readonly generation: number;
}

/**
 * Which sign-in work belongs to. A sign-in ends at sign-out, at the reset that an authentication
 * failure starts, and when the user or the user's roles change. Work that started under one
 * sign-in and finishes after it ended must neither deliver its result nor write it anywhere, or
 * the next user of the device would be served the previous user's data.
 *
 * Take a ticket when the work starts and let the session check it right before the result is
 * delivered or written:
 *
 *   const ticket = this.session.ticket();
 *   const list = await firstValueFrom(request);
 *   await this.session.whileCurrent(ticket, () => this.storage.set('notifications', list));
 *
 * or, for a stream, `request.pipe(this.session.bind())`, which takes the ticket on subscription.
 */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly logger = inject(Logger);
  private generation = 0;

  constructor() {
    this.logger.debug('SessionProvider loaded');
  }

  /** A ticket of the current sign-in. */
  ticket(): SessionTicket {
    return { generation: this.generation };
  }

  /** Whether the sign-in of the ticket still lasts. */
  isCurrent(ticket: SessionTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** Ends the current sign-in: no ticket taken so far holds any more. */
  end(): void {
    this.generation++;
  }

  /** Runs the write only while the ticket's sign-in lasts; answers none when it has ended. */
  async whileCurrent<T>(ticket: SessionTicket, write: () => T | Promise<T>): Promise<T | undefined> {
    return this.isCurrent(ticket) ? write() : undefined;
  }

  /**
   * Passes a stream on while the sign-in of the ticket (by default: the one it is subscribed
   * under) lasts. Anything that arrives after that sign-in ended (a value, the end, a failure)
   * fails the stream with none, the failure that shows nothing, so no listener acts on it and no
   * overlay waits for it.
   */
  bind<T>(given?: SessionTicket): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const ticket = given ?? this.ticket();
        const ended = () => {
          if (this.isCurrent(ticket)) return false;
          subscriber.error(undefined);
          return true;
        };
        return source.subscribe({
          next: (value) => ended() || subscriber.next(value),
          error: (failure: unknown) => ended() || subscriber.error(failure),
          complete: () => ended() || subscriber.complete(),
        });
      });
  }
}
