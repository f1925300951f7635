import type { Observable } from 'rxjs';

/** The state of a page's load under one hash. */
export enum LoadState {
  None = 0,
  Loading = 1,
  Loaded = 2,
  Error = 3,
}

/** How `loadData` loads. */
export enum LoadMode {
  Default = 0,
  /** Load again even though the hash is loaded, still reading the cache. */
  BypassLoadState = 1,
  /** Load from the service, past the cache and the load state. */
  BypassCache = 2,
}

/** When `loadData` shows the loading overlay. */
export enum LoadingIndicatorPolicy {
  Default = 0,
  Always = 1,
  Never = 2,
}

export interface LoadStateEntry<T = unknown> {
  State: LoadState;
  Data?: T;
}

/** A pull-to-refresh or infinite-scroll control, or the event it fired. */
export type CompletableEvent = { complete(): unknown } | { target: EventTarget | null };

/** Decides whether a failure is logged and shown (true shows). */
export type FailureHandler = (failure: unknown) => boolean;

/** The part of a cached query that `loadData` works with. */
export interface LoadAction<T> {
  cacheOptions?: { bypass?: boolean } & object;
  isCached(): Promise<boolean>;
  execute(): Observable<T | undefined>;
}

export interface LoadDataOptions<T> {
  /** The read to run: a `CachedEndpointQuery`. */
  Action: LoadAction<T>;
  /** What the page does with a loaded value. */
  Process: (value: T) => void;
  /** Completed when the load ends in any way; when given, no overlay is shown by default. */
  Event?: CompletableEvent;
  /** The key of the load state; without it the load has none. */
  Hash?: string;
  Mode?: LoadMode;
  ShowLoading?: LoadingIndicatorPolicy;
  /** Load (from the cache when cached) even where a cached reply would skip the load. */
  ProcessCachedData?: boolean;
  OnError?: FailureHandler;
}
