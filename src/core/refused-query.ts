import { Observable, throwError } from 'rxjs';

import { CachedEndpointQuery } from './cached-endpoint-query';

/** A query refused before anything is sent: never cached, and failing with its reason. */
export class RefusedQuery<T> extends CachedEndpointQuery<T> {
  constructor(readonly reason: string) {
    super(undefined, '');
  }

  override execute(): Observable<T | undefined> {
    return throwError(() => this.reason);
  }
}
