import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  Observable,
  Subscription,
  catchError,
  defer,
  from,
  map,
  of,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { DeviceInfo } from '../platform/device-info';
import { Network } from '../platform/network';
import { APPLICATION_ID, APPLICATION_KEY } from './app-configuration';
import { EnvironmentProvider } from './environment.provider';
import { Logger } from './logger';
import { ErrorCode, hasAnyErrorCode, hasErrorCode, type ApiError } from './models/api-error';
import { RequestTimeLimit } from './request-time-limit';
import { ResponseCache } from './response-cache';
import { type ErrorOptions, translateRestError } from './rest-error-translation';

/** The first argument of every request; a bare path stands for `{ endpoint }`. */
export interface EndpointOptions extends ErrorOptions {
  /** Path after the base address, with its query, beginning "/v3/". */
  endpoint: string;
  /** Credentials of this request, each replacing the client's own when given and not empty. */
  userName?: string;
  password?: string;
  /** Extra headers of a POST, set over the standard ones. */
  headers?: Record<string, string>;
}

/** How a GET is cached. */
export interface CacheOptions {
  /** Cache key; the endpoint path when missing. */
  key?: string;
  /** Cache group; none when missing. */
  groupKey?: string;
  /** Seconds the reply stays fresh; 0 means one year; missing means the cache's default. */
  ttl?: number;
  /** Drop the cached reply (or its whole group) before this load. */
  bypass?: boolean;
}

/** Seconds of a `ttl` of 0: 365 days. */
export const ONE_YEAR_TTL = 31536000;

/** The reply as it is kept in the response cache. */
interface CachedReply {
  status: number;
  statusText: string;
  url: string | null;
  body: unknown;
}

export function toEndpointOptions(options: EndpointOptions | string): EndpointOptions {
  return typeof options === 'string' ? { endpoint: options } : options;
}

/** Base64 of the text's UTF-8 bytes (so any character can be encoded). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/**
 * The value of the time-zone offset header at the given moment: hours east of UTC with
 * exactly three decimals ("-5.000", "5.500"). `zoneOffset` gives minutes east of UTC.
 */
export function timezoneOffsetHeader(
  date: Date = new Date(),
  zoneOffset: (date: Date) => number = (moment) => -moment.getTimezoneOffset(),
): string {
  const hours = zoneOffset(date) / 60;
  return (Object.is(hours, -0) ? 0 : hours).toFixed(3);
}

export const OFFLINE_ERROR_TITLE = 'No Connection';
export const OFFLINE_ERROR_MESSAGE = 'You must be connected to the internet to perform the requested action.';

/**
 * The REST client: standard headers, HTTP Basic credentials, GETs through the response cache,
 * POSTs refused while offline, and every failed reply translated into an `ApiError`.
 */
@Injectable({ providedIn: 'root' })
export class RestProvider implements OnDestroy {
  /** The app's own credentials for the calls made without a user (build-time settings). */
  static readonly APPLICATION_ID = APPLICATION_ID;
  static readonly APPLICATION_KEY = APPLICATION_KEY;

  protected readonly http = inject(HttpClient);
  /** The response cache, public so that providers can drop entries themselves. */
  readonly cache = inject(ResponseCache);
  protected readonly network = inject(Network);
  protected readonly device = inject(DeviceInfo);
  protected readonly environment = inject(EnvironmentProvider);
  protected readonly logger = inject(Logger);
  protected readonly timeLimit = inject(RequestTimeLimit);

  protected disconnected: boolean;
  protected readonly subscriptions = new Subscription();
  protected userName?: string;
  protected password?: string;

  constructor() {
    this.logger.debug(this.objName() + ' loaded');
    this.disconnected = false;
    if (!this.network.isOnline) {
      this.onDisconnected();
    }
    this.subscriptions.add(this.network.onDisconnect().subscribe(() => this.onDisconnected()));
    this.subscriptions.add(this.network.onConnect().subscribe(() => this.onConnected()));
  }

  /** The first word of this client's log lines. */
  objName(): string {
    return 'RestProvider';
  }

  isDisconnected(): boolean {
    return this.disconnected;
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  onDestroy(): void {
    this.logger.debug(this.objName() + ' destroyed.');
    this.subscriptions.unsubscribe();
  }

  onDisconnected(): void {
    this.disconnected = true;
    this.logger.warn('No network connection detected, application is in offline mode.');
  }

  onConnected(): void {
    this.disconnected = false;
    this.logger.info('Network connection detected, application is in online mode.');
  }

  /** Seconds until the next local midnight (86,400 at 00:00:00, 1 at 23:59:59). */
  endOfDayTimeToLive(now: Date = new Date()): number {
    return 86400 - 3600 * now.getHours() - 60 * now.getMinutes() - now.getSeconds();
  }

  /** Drops expired entries, then answers whether the (alternative) key is cached; false on any failure. */
  async isCached(key: string, alternativeKey?: string): Promise<boolean> {
    try {
      await this.cache.clearExpired();
      return await this.cache.itemExists(alternativeKey || key);
    } catch {
      return false;
    }
  }

  async resetCache(key: string, alternativeKey?: string): Promise<void> {
    await this.cache.removeItem(alternativeKey || key).catch(() => undefined);
  }

  async resetCacheGroup(group: string): Promise<void> {
    await this.cache.clearGroup(group).catch(() => undefined);
  }

  /** A GET of the endpoint with the standard headers, read through the cache when options are given. */
  get<T>(options: EndpointOptions | string, cache?: CacheOptions): Observable<HttpResponse<T>> {
    const endpointOptions = toEndpointOptions(options);
    return defer(() => {
      const url = this.environment.apiUrl + endpointOptions.endpoint;
      const authorization = this.authorizationFor(endpointOptions);
      this.logger.info(this.objName() + '.get sending GET to ' + url + '; cache: ', cache);
      const request = this.withinTimeLimit(
        'get',
        url,
        this.whenDeviceKnown(() =>
          this.http.get<T>(url, {
            headers: new HttpHeaders(this.defaultHeaders(authorization)),
            observe: 'response',
          }),
        ),
      ).pipe(
        tap((reply) => this.logReply('get', endpointOptions.endpoint, reply)),
        catchError((error: unknown) => this._handleError(endpointOptions, error, 'GET')),
      );
      if (!cache) {
        return request;
      }
      return this.throughCache(endpointOptions, cache, request);
    });
  }

  /** A POST of the body as JSON; fails at once with the offline error while offline. Never cached. */
  post<T>(options: EndpointOptions | string, body?: unknown): Observable<HttpResponse<T>> {
    const endpointOptions = toEndpointOptions(options);
    return defer(() => {
      if (this.disconnected) {
        return this.createOfflineError();
      }
      const url = this.environment.apiUrl + endpointOptions.endpoint;
      const authorization = this.authorizationFor(endpointOptions);
      this.logger.info(this.objName() + '.post sending POST to ' + url);
      return this.withinTimeLimit(
        'post',
        url,
        this.whenDeviceKnown(() => {
          const headers: Record<string, string> = {
            ...this.defaultHeaders(authorization),
            ...(endpointOptions.headers ?? {}),
          };
          const json = typeof body === 'string' ? JSON.stringify(body) : (body ?? null);
          return this.http.post<T>(url, json, { headers: new HttpHeaders(headers), observe: 'response' });
        }),
      ).pipe(
        tap((reply) => this.logReply('post', endpointOptions.endpoint, reply)),
        catchError((error: unknown) => this._handleError(endpointOptions, error, 'POST')),
      );
    });
  }

  /** A stream that fails when subscribed with the "No Connection" error. */
  createOfflineError(): Observable<never> {
    return throwError(
      () => ({ AlertTitle: OFFLINE_ERROR_TITLE, Errors: OFFLINE_ERROR_MESSAGE }) satisfies ApiError,
    );
  }

  /** "Basic " and the Base64 of "user:password" when both are given; otherwise the empty text. */
  getAuthorizationHeader(userName?: string | null, password?: string | null): string {
    return userName && password ? 'Basic ' + base64Utf8(userName + ':' + password) : '';
  }

  /** The standard headers, computed anew for each request. */
  defaultHeaders(authorization: string, contentType = 'application/json'): Record<string, string> {
    return {
      Authorization: authorization ?? '',
      'Content-Type': contentType || 'application/json',
      'x-qbk-tenant-id': this.environment.tenantId,
      'x-qbk-api-timezone-offset': timezoneOffsetHeader(),
      'x-qbk-app-version': this.environment.version,
      'x-qbk-device-type': (this.device.platform || 'unknown') + ' ' + (this.device.version || '0.0'),
    };
  }

  hasErrorCode(error: unknown, code: ErrorCode | number): boolean {
    return hasErrorCode(error, code);
  }

  hasAnyErrorCode(error: unknown, codes: readonly (ErrorCode | number)[]): boolean {
    return hasAnyErrorCode(error, codes);
  }

  /** Translates a failed reply into a stream that fails at once with the `ApiError`, or with none. */
  _handleError(
    options: EndpointOptions | string,
    failure: unknown,
    method: 'GET' | 'POST',
  ): Observable<never> {
    const endpointOptions = toEndpointOptions(options);
    const reply = failure instanceof HttpErrorResponse ? failure : undefined;
    const status = reply ? reply.status : 0;
    const body: unknown = reply ? reply.error : failure;
    const production = this.environment.mode === 'Production';
    const { answer, signOut, log } = translateRestError(endpointOptions, status, body, reply, production);
    if (signOut) {
      this.environment.reset().catch(() => undefined);
    }
    if (log) {
      this.logFailure(log, status, method, reply ?? failure);
    }
    return throwError(() => answer);
  }

  // Internals

  /** The request's credentials, each falling back to the client's own. */
  protected authorizationFor(options: EndpointOptions): string {
    return this.getAuthorizationHeader(options.userName || this.userName, options.password || this.password);
  }

  /**
   * Ends a request that has no reply within the time limit: it is cancelled and fails as a 408,
   * which the error model reports as "Timeout".
   */
  private withinTimeLimit<R>(method: 'get' | 'post', url: string, request: Observable<R>): Observable<R> {
    const limit = this.timeLimit.milliseconds;
    return request.pipe(
      timeout({
        first: limit,
        with: () => {
          this.logger.warn(`${this.objName()}.${method} no reply from ${url} within ${limit} ms.`);
          return throwError(
            () => new HttpErrorResponse({ status: 408, statusText: 'Request Timeout', url, error: null }),
          );
        },
      }),
    );
  }

  private whenDeviceKnown<R>(request: () => Observable<R>): Observable<R> {
    const known: Observable<unknown> = this.device.isLoaded
      ? of(null)
      : from(this.device.load().catch(() => undefined));
    return known.pipe(switchMap(() => request()));
  }

  private throughCache<T>(
    options: EndpointOptions,
    cache: CacheOptions,
    request: Observable<HttpResponse<T>>,
  ): Observable<HttpResponse<T>> {
    const key = cache.key || options.endpoint;
    const ttl = cache.ttl === 0 ? ONE_YEAR_TTL : cache.ttl;
    const load = this.cache
      .loadFromObservable<CachedReply>(
        key,
        request.pipe(
          map((reply) => ({
            status: reply.status,
            statusText: reply.statusText,
            url: reply.url,
            body: reply.body,
          })),
        ),
        cache.groupKey,
        ttl,
      )
      .pipe(
        map(
          (stored) =>
            new HttpResponse<T>({
              status: stored.status,
              statusText: stored.statusText,
              url: stored.url ?? undefined,
              body: stored.body as T,
            }),
        ),
      );
    if (!cache.bypass || this.disconnected) {
      return load;
    }
    const drop = cache.groupKey ? this.cache.clearGroup(cache.groupKey) : this.cache.removeItem(key);
    return from(drop.catch(() => undefined)).pipe(switchMap(() => load));
  }

  private logReply(method: 'get' | 'post', endpoint: string, reply: HttpResponse<unknown>): void {
    this.logger.debug(
      this.objName() + '.' + method + " endpoint '" + endpoint + "' returned the following data: ",
      { status: reply.status, body: reply.body },
    );
  }

  private logFailure(level: 'error' | 'warn', status: number, method: string, failure: unknown): void {
    const details =
      failure instanceof HttpErrorResponse
        ? {
            method,
            url: failure.url,
            status: failure.status,
            statusText: failure.statusText,
            body: failure.error,
          }
        : { method, failure: failure instanceof Error ? failure.message : failure };
    this.logger[level]('API returned code ' + status, details);
  }
}
