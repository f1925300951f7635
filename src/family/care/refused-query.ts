import { type Observable, throwError } from 'rxjs';

import { CachedEndpointQuery } from '../../core/cached-endpoint-query';

/** A query refused before anything is sent: never cached, and failing with the reason when run. */
export class RefusedQuery<T> extends CachedEndpointQuery<T> {
  constructor(readonly reason: string) {
    super(undefined, '');
  }

  override execute(): Observable<T | undefined> {
    return throwError(() => this.reason);
  }
}
