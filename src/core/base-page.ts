import { ChangeDetectorRef, Directive, ElementRef, Injector, type OnDestroy, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import type { Observable, Subscription } from 'rxjs';

import { AlertProvider } from './alert.provider';
import { LOADING_CONTROLLER } from './lazy-overlay-controller';
import type { ErrorSeverity } from './models/error-severity';
import {
  type CompletableEvent,
  type FailureHandler,
  type LoadDataOptions,
  LoadingIndicatorPolicy,
  LoadMode,
  LoadState,
  type LoadStateEntry,
} from './models/load-state';
import { type NavData, NavStack, type StackPage, registerStackPage } from './nav-stack';
import { SessionProvider } from './session.provider';
import { isRecord } from './type-guards';
import { UtilityProvider } from './utility.provider';

export const DEFAULT_LOADING_CONTENT = 'Please wait...';

/**
 * How long a request runs before its overlay appears. A load or save that ends sooner shows none,
 * so a quick reply never moves the keyboard focus of someone typing on.
 */
export const LOADING_OVERLAY_DELAY_MS = 250;

/** Marks a page whose request is running while its overlay is not on screen yet: taps wait. */
export const LOADING_PENDING_CLASS = 'loading-pending';

interface Overlay {
  element?: HTMLIonLoadingElement;
  /** Resolves once the overlay is on screen, or once it was given up before. */
  ready: Promise<void>;
  /** The entrance has begun; it has ended. */
  entering: boolean;
  shown: boolean;
  /** Ends the wait before the entrance. */
  endWait: () => void;
}

/** Takes away an overlay element that never appeared. */
function discard(element: HTMLIonLoadingElement): void {
  if (typeof element.remove === 'function') element.remove();
  else void element.dismiss?.().catch(() => false);
}

/** Completes a pull-to-refresh or infinite-scroll control, or the control that fired the event. */
export function completeEvent(event: CompletableEvent | undefined): void {
  if (!event) return;
  const control = 'complete' in event ? event : (event.target as unknown as { complete?: () => unknown });
  try {
    void control?.complete?.();
  } catch {
    // A control that is already gone has nothing to complete.
  }
}

/**
 * The base of every screen: its name in the log, the screen lifecycle hooks, the page's
 * subscriptions, one loading overlay at a time, and the two ways of talking to the service:
 * `execute` for one-shot requests and `loadData` for cached reads with per-hash load states.
 */
@Directive()
export abstract class BasePage implements StackPage, OnDestroy {
  /** The page's name, the first word of its log lines. */
  pageName: string = this.constructor.name;
  visible = false;
  isDestroyed = false;
  readonly subscriptions: Subscription[] = [];

  readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly nav: NavStack = NavStack.of(this.host);
  readonly loadingController = inject(LOADING_CONTROLLER);
  readonly utility = inject(UtilityProvider);
  readonly messages = inject(AlertProvider);

  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionProvider);
  private readonly loadStates = new Map<string, LoadStateEntry>();
  private overlay?: Overlay;
  private viewLoaded = false;
  private params?: NavParams;

  constructor() {
    registerStackPage(this.host, this);
    // The title bar's back button pops the stack by itself; a page that may refuse to be left
    // sends it through its stack, which asks `viewCanLeave` first.
    if (this.guardsLeaving) {
      this.host.addEventListener('click', (event) => this.guardBackButton(event), { capture: true });
    }
    // Logged once the subclass has set its own name.
    queueMicrotask(() => this.debug('loaded'));
  }

  /** A page that overrides `viewCanEnter` may refuse to be entered, also when it comes back. */
  get guardsEntering(): boolean {
    return this.viewCanEnter !== BasePage.prototype.viewCanEnter;
  }

  /** A page that overrides `viewCanLeave` may refuse to be left. */
  get guardsLeaving(): boolean {
    return this.viewCanLeave !== BasePage.prototype.viewCanLeave;
  }

  /** The named parameters the page was opened with. */
  get navParams(): NavParams {
    this.params ??= this.injector.get(NavParams, null) ?? new NavParams({});
    return this.params;
  }

  /** The page's navigation data; pages beneath it on the stack may leave data here. */
  get navData(): NavData {
    return this.navParams.data as NavData;
  }

  // Lifecycle hooks, called in this order by the page stack.

  viewCanEnter(): boolean | Promise<boolean> {
    this.debug('viewCanEnter');
    return true;
  }

  viewDidLoad(): void {
    this.debug('viewDidLoad');
    this.visible = true;
  }

  viewWillEnter(): void {
    this.debug('viewWillEnter');
  }

  viewDidEnter(): void {
    this.debug('viewDidEnter');
    this.visible = true;
  }

  viewCanLeave(): boolean | Promise<boolean> {
    this.debug('viewCanLeave');
    return true;
  }

  viewWillLeave(): void {
    this.debug('viewWillLeave');
  }

  viewDidLeave(): void {
    this.debug('viewDidLeave');
    this.visible = false;
  }

  viewWillUnload(): void {
    this.debug('viewWillUnload');
  }

  onDestroy(): void {
    this.isDestroyed = true;
    this.debug('destroyed.');
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    void this.dismissLoading();
  }

  private guardBackButton(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('ion-back-button');
    if (!button || button.closest('.ion-page') !== this.host) return;
    event.stopPropagation();
    event.preventDefault();
    this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }

  // The page stack's events, mapped onto the hooks above.

  ionViewWillEnter(): void {
    if (!this.viewLoaded) {
      this.viewLoaded = true;
      this.viewDidLoad();
    }
    this.viewWillEnter();
  }

  ionViewDidEnter(): void {
    this.viewDidEnter();
  }

  ionViewWillLeave(): void {
    this.viewWillLeave();
  }

  ionViewDidLeave(): void {
    this.viewDidLeave();
  }

  ionViewWillUnload(): void {
    this.viewWillUnload();
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  // Logging.

  log(severity: ErrorSeverity | number, message: unknown, ...extra: unknown[]): void {
    this.utility.logger.log(severity, this.prefixed(message), ...extra);
  }

  debug(message: unknown, ...extra: unknown[]): void {
    this.utility.logger.debug(this.prefixed(message), ...extra);
  }

  info(message: unknown, ...extra: unknown[]): void {
    this.utility.logger.info(this.prefixed(message), ...extra);
  }

  warn(message: unknown, ...extra: unknown[]): void {
    this.utility.logger.warn(this.prefixed(message), ...extra);
  }

  error(message: unknown, ...extra: unknown[]): void {
    this.utility.logger.error(this.prefixed(message), ...extra);
  }

  private prefixed(message: unknown): unknown {
    return typeof message === 'string' ? `${this.pageName}: ${message}` : message;
  }

  // Subscriptions.

  /** Follows a stream for the page's lifetime; the view is marked for check after each value. */
  subscribe<T>(
    source: Observable<T>,
    next: (value: T) => void,
    error?: (failure: unknown) => void,
  ): Subscription {
    const subscription = source.subscribe({
      next: (value) => {
        next(value);
        this.markForCheck();
      },
      error: (failure: unknown) => {
        if (error) error(failure);
        else this.error('Subscription failed.', failure);
        this.markForCheck();
      },
    });
    this.subscriptions.push(subscription);
    return subscription;
  }

  protected markForCheck(): void {
    if (!this.isDestroyed) this.changeDetector.markForCheck();
  }

  // The loading overlay.

  /**
   * Shows the page's overlay unless it is already up (or coming up). It appears once the request
   * has run for `LOADING_OVERLAY_DELAY_MS`; until then the page takes no taps, while typing goes on.
   */
  showLoading(content: string = DEFAULT_LOADING_CONTENT): Promise<void> {
    if (this.overlay) return this.overlay.ready;
    let endWait!: () => void;
    const waited = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LOADING_OVERLAY_DELAY_MS);
      endWait = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    const overlay: Overlay = { ready: Promise.resolve(), entering: false, shown: false, endWait };
    this.overlay = overlay;
    this.host.classList.add(LOADING_PENDING_CLASS);
    overlay.ready = (async () => {
      const element = await this.loadingController.create({ message: content });
      overlay.element = element;
      await waited;
      if (this.overlay !== overlay) {
        // The request ended before the overlay was due: it never appears.
        discard(element);
        return;
      }
      overlay.entering = true;
      await element.present();
      overlay.shown = true;
    })().catch((failure: unknown) => {
      if (this.overlay === overlay) this.forgetOverlay();
      this.error('Unable to show the loading overlay.', failure);
    });
    return overlay.ready;
  }

  /** Takes the page's overlay away, also while it is still due or appearing. */
  async dismissLoading(): Promise<void> {
    const overlay = this.overlay;
    if (!overlay) return;
    this.forgetOverlay();
    overlay.endWait();
    const element = overlay.element;
    // Not entering yet: `showLoading` discards it without showing it.
    if (!element || !overlay.entering) return;
    // An entrance that ends after this must leave the focus where it is; once the overlay is gone,
    // the focus returns to where it was before, unless the user has put it elsewhere since.
    if (!overlay.shown) element.keyboardClose = false;
    await element.dismiss().catch(() => false);
  }

  private forgetOverlay(): void {
    this.overlay = undefined;
    this.host.classList.remove(LOADING_PENDING_CLASS);
  }

  // Load states.

  getLoadState(hash: string): LoadStateEntry {
    return (hash && this.loadStates.get(hash)) || { State: LoadState.None, Data: undefined };
  }

  setLoadState(hash: string, state: LoadState, data?: unknown): void {
    if (!hash) return;
    this.loadStates.set(hash, { State: state, Data: data });
  }

  clearLoadState(hash: string): void {
    this.loadStates.delete(hash);
  }

  clearLoadStates(prefix?: string): void {
    for (const hash of [...this.loadStates.keys()]) {
      if (!prefix || hash.startsWith(prefix)) this.loadStates.delete(hash);
    }
  }

  // Requests.

  /**
   * Runs a one-shot request under the overlay (no overlay with an event) and resolves with its last
   * value. A failure is reported and leaves the promise pending.
   */
  execute<T>(
    request: Observable<T>,
    event?: CompletableEvent,
    onError?: FailureHandler,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (!event) void this.showLoading();
      const finish = () => {
        if (event) completeEvent(event);
        else void this.dismissLoading();
      };
      let last: T | undefined;
      try {
        request.subscribe({
          next: (value) => (last = value),
          complete: () => {
            resolve(last);
            finish();
            this.markForCheck();
          },
          error: (failure: unknown) => {
            finish();
            this._defaultHandleError(failure, onError);
            this.markForCheck();
          },
        });
      } catch (failure) {
        finish();
        this._defaultHandleError(failure, onError);
      }
    });
  }

  /** The central read path: runs a cached query subject to the hash's load state. */
  async loadData<T>(options: LoadDataOptions<T>): Promise<T | undefined> {
    if (!options?.Action) throw 'No action specified.';
    if (!options.Process) throw 'No loaded data processor specified.';
    const action = options.Action;
    const hash = options.Hash ?? '';
    const prefix = hash ? `${hash}: ` : '';
    const mode = options.Mode ?? LoadMode.Default;
    const event = options.Event;
    // A reply that arrives once the page's user is gone resolves nothing and is processed by no one.
    const ticket = this.session.ticket();

    const skip = (entry: LoadStateEntry, message: string): T | undefined => {
      this.debug(prefix + message);
      completeEvent(event);
      return entry.Data as T | undefined;
    };

    let entry = this.getLoadState(hash);
    if (entry.State === LoadState.Loading) {
      return skip(entry, 'Data is already being loaded on another thread, no loading will be performed.');
    }
    if (mode === LoadMode.Default && entry.State === LoadState.Loaded) {
      return skip(entry, 'Data has already been loaded, no loading performed.');
    }

    let cached: boolean;
    if (mode === LoadMode.BypassCache) {
      cached = false;
      this.debug(prefix + 'Loading data bypassing cache and load state.');
      action.cacheOptions = { ...action.cacheOptions, bypass: true };
    } else {
      if (mode === LoadMode.BypassLoadState) this.debug(prefix + 'Loading data bypassing load state.');
      cached = await action.isCached().catch(() => false);
      // Another load of this hash may have started while the cache was asked.
      entry = this.getLoadState(hash);
      if (entry.State === LoadState.Loading) {
        return skip(entry, 'Data is already being loaded on another thread, no loading will be performed.');
      }
    }

    const runs =
      !cached ||
      options.ProcessCachedData === true ||
      (hash !== '' && (entry.State === LoadState.None || entry.State === LoadState.Error));
    if (!runs) {
      return skip(entry, 'Using cached data, no loading performed.');
    }

    const policy = options.ShowLoading ?? LoadingIndicatorPolicy.Default;
    const withOverlay =
      policy === LoadingIndicatorPolicy.Always ||
      (policy === LoadingIndicatorPolicy.Default && !cached && !event);

    this.setLoadState(hash, LoadState.Loading);
    if (withOverlay) void this.showLoading();
    const finish = () => {
      completeEvent(event);
      if (withOverlay) void this.dismissLoading();
    };

    return new Promise<T | undefined>((resolve) => {
      let last: T | undefined;
      const fail = (failure: unknown) => {
        this.setLoadState(hash, LoadState.Error);
        finish();
        this._defaultHandleError(failure, options.OnError);
        this.markForCheck();
      };
      try {
        action
          .execute()
          .pipe(this.session.bind(ticket))
          .subscribe({
            next: (value) => (last = value),
            complete: () => {
              this.setLoadState(hash, LoadState.Loaded, last);
              try {
                if (last !== undefined && last !== null) options.Process(last);
              } catch (failure) {
                this.error(prefix + 'Unable to process the loaded data.', failure);
              }
              resolve(last);
              finish();
              this.markForCheck();
            },
            error: fail,
          });
      } catch (failure) {
        fail(failure);
      }
    });
  }

  /** Logs and shows a failure, unless it is empty or `onError` answers false. */
  _defaultHandleError(failure: unknown, onError?: FailureHandler): void {
    let show: boolean;
    try {
      show = onError ? onError(failure) === true : true;
    } catch (handlerFailure) {
      this.error('The error handler failed.', handlerFailure);
      show = true;
    }
    if (!show || failure === undefined || failure === null) return;
    if (isRecord(failure) && 'Errors' in failure) {
      // The REST client has logged it already.
    } else if (isRecord(failure) && 'Severity' in failure) {
      this.log(Number(failure['Severity']), failure['Message'], failure);
    } else {
      this.error(failure);
    }
    this.messages.showError(failure).catch((alertFailure: unknown) => {
      this.error('Unable to show the error.', alertFailure);
    });
  }
}
