import { Observable, Observer, map, of, tap } from 'rxjs';

import type { CacheOptions, EndpointOptions, RestProvider } from './rest.provider';

/**
 * A cacheable GET that is described but not yet run. Without a client it is an empty query:
 * never cached, and yielding one empty value.
 */
export class CachedEndpointQuery<T> {
  readonly http: RestProvider | undefined;
  readonly endpointOptions: EndpointOptions;
  /** This query's own options; never a record shared with the caller or a provider. */
  readonly cacheOptions: CacheOptions;
  /** Sees each value and the failure before the subscriber does. */
  observer?: Partial<Observer<T>>;

  constructor(
    http: RestProvider | undefined,
    endpoint: EndpointOptions | string,
    options?: CacheOptions | null,
    defaults?: CacheOptions | null,
  ) {
    this.http = http;
    this.endpointOptions = typeof endpoint === 'string' ? { endpoint } : endpoint;
    // The provider's value wins for a key that both records hold.
    this.cacheOptions = { ...(options ?? {}), ...(defaults ?? {}) };
  }

  cacheKey(): string {
    return this.cacheOptions.key || this.endpointOptions.endpoint;
  }

  cacheGroupKey(): string | undefined {
    return this.cacheOptions.groupKey || undefined;
  }

  isCached(): Promise<boolean> {
    return this.http ? this.http.isCached(this.cacheKey()) : Promise.resolve(false);
  }

  async resetCache(): Promise<void> {
    await this.http?.resetCache(this.cacheKey());
  }

  async resetCacheGroup(): Promise<void> {
    const group = this.cacheGroupKey();
    if (this.http && group) {
      await this.http.resetCacheGroup(group);
    }
  }

  /** Runs the GET through the response cache and yields the reply's body. */
  execute(): Observable<T | undefined> {
    if (!this.http) {
      return of(undefined);
    }
    const body = this.http
      .get<T>(this.endpointOptions, this.cacheOptions)
      .pipe(map((reply) => reply.body as T));
    const observer = this.observer;
    if (!observer) {
      return body;
    }
    return body.pipe(
      tap({
        next: (value) => observer.next?.(value),
        error: (error: unknown) => observer.error?.(error),
        complete: () => observer.complete?.(),
      }),
    );
  }
}
