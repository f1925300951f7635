import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  type OnDestroy,
  type Type,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { LoginSplashPage, prefetchSplashNextScreens } from '../account/login-splash.page';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import { type SignedInUser, UserRoles, roleFlags } from '../core/models/user';
import { NavStack, RootNavStack, registerPageResolver } from '../core/nav-stack';
import { nextTask } from '../core/next-task';
import { ResponseCache } from '../core/response-cache';
import { whenIdleAfterPaint } from '../core/when-idle';
import type { PushProvider } from '../messaging/push.provider';
import { NativeContainer } from '../platform/native-container';
import { ScreenOrientationControl } from '../platform/screen-orientation';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { PageStackComponent } from '../shell/page-stack.component';
import { loadPage, type PageName } from './page-registry';

export const LOGIN_SPLASH_PAGE: PageName = 'page-login-splash';
export const FAMILY_TABS_PAGE: PageName = 'page-family-tabs';
export const NANNY_TABS_PAGE: PageName = 'page-nanny-tabs';

/** One day, in seconds. */
export const DEFAULT_CACHE_TTL_SECONDS = 86400;
export const STATUS_BAR_COLOR = '#1A475E';
/** The splash background and logo that the host page paints before the app runs. */
export const BOOT_SPLASH_SELECTOR = 'body > .boot-splash';

/** The root page for a user's roles: the nanny shell first, then the family shell, else the splash. */
export function rootPageFor(roles: unknown): PageName {
  const flags = roleFlags(roles);
  if (flags & UserRoles.NT) return NANNY_TABS_PAGE;
  if (flags & (UserRoles.Family | UserRoles.Company)) return FAMILY_TABS_PAGE;
  return LOGIN_SPLASH_PAGE;
}

/** The root shell: one page stack whose root follows the signed-in user. */
@Component({
  selector: 'app-root',
  imports: [IonApp, PageStackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class AppRootComponent implements AfterViewInit, OnDestroy {
  private readonly cache = inject(ResponseCache);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly platform = inject(Platform);
  private readonly orientation = inject(ScreenOrientationControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly statusBar = inject(StatusBarControl);
  private readonly native = inject(NativeContainer);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private pushLoad?: Promise<PushProvider>;

  private readonly rootNavRef = viewChild('rootNav', { read: ElementRef });
  private readonly subscriptions: Subscription[] = [];
  /** Calls off the fetching of the splash's next screens while it waits for an idle moment. */
  private cancelPrefetch?: () => void;
  private cancelPushStart?: () => void;
  private viewReady!: () => void;
  private readonly viewReadyAt = new Promise<void>((resolve) => (this.viewReady = resolve));
  private rootChain: Promise<void> = Promise.resolve();
  /** The root chosen last, and the root on the stack. */
  private chosenRoot?: PageName;
  private shownRoot?: PageName;
  private userEvents = 0;

  /**
   * The class of the page at the root of the stack. The splash comes first whoever is stored, so
   * its code comes with the first download instead of two fetches later.
   */
  rootPage: Type<unknown> = LoginSplashPage;
  /** The root page stack. */
  readonly nav = new NavStack(
    () => this.rootNavRef()?.nativeElement as HTMLIonNavElement | undefined,
    loadPage,
  );

  constructor() {
    registerPageResolver(loadPage);
    const rootStack = inject(RootNavStack);
    rootStack.register(this.nav);
    // The splash is shown first, whatever the stored user turns out to be.
    void this._applyRoot(LOGIN_SPLASH_PAGE, true);
    this.cache.setDefaultTTL(DEFAULT_CACHE_TTL_SECONDS);
    this.cache.setOfflineInvalidate(false);
    this.subscriptions.push(
      this.platform.pause.subscribe(() => undefined),
      this.platform.resume.subscribe(() => undefined),
      this.environment.userUpdates.subscribe((user) => {
        this.userEvents++;
        this.logger.debug('Current user updated, updating root page.');
        void this._setRootPage(user).then(() => this.prefetchFromSplash());
      }),
    );
    const eventsBefore = this.userEvents;
    this.environment
      .getUser()
      .then(
        (user) => {
          // A sign-in or sign-out announced meanwhile is newer than what the store held.
          return this.userEvents === eventsBefore ? this._setRootPage(user) : this.rootChain;
        },
        (failure: unknown) => this.logger.error('Unable to read the stored user.', failure),
      )
      .finally(() => rootStack.started())
      .then(() => {
        this.prefetchFromSplash();
        this.cancelPushStart = whenIdleAfterPaint(() => {
          this.pushService().catch((failure: unknown) =>
            this.logger.error('Unable to load the push service.', failure),
          );
        });
      });
    void this.platform.ready().then(() => this.deviceStart());
  }

  ngAfterViewInit(): void {
    this.viewReady();
  }

  /** Applies the root rule to a user (none after a sign-out). */
  _setRootPage(user: SignedInUser | undefined | null): Promise<void> {
    return this._applyRoot(rootPageFor(user?.Roles));
  }

  /** Replaces the whole stack when the root page changes; the same root leaves it as it is. */
  private _applyRoot(selector: PageName, first = false): Promise<void> {
    if (selector === this.chosenRoot) return this.rootChain;
    this.chosenRoot = selector;
    this.rootChain = this.rootChain
      .then(async () => {
        await this.viewReadyAt;
        // The first page is drawn in a task of its own: the start-up is not one long task.
        if (first) await nextTask();
        if (!first && (this.chosenRoot !== selector || this.shownRoot === selector)) return;
        // The first page, the splash, came with the first download: it needs no fetch.
        const page = first ? LoginSplashPage : await loadPage(selector);
        if (!first && this.chosenRoot !== selector) return;
        this.rootPage = page;
        this.shownRoot = selector;
        await this.nav.element.setRoot(page, undefined, { animated: false });
        // The first page now covers what the host page painted.
        if (first) this.document.querySelector(BOOT_SPLASH_SELECTOR)?.remove();
      })
      .catch((failure: unknown) => this.logger.error('Unable to show the root page.', failure));
    return this.rootChain;
  }

  /**
   * Once the splash is the root that stays (no stored user replaces it), the screens one tap away
   * are fetched when the app is idle after the splash is painted; a signed-in start fetches none
   * of them.
   */
  private prefetchFromSplash(): void {
    if (this.shownRoot !== LOGIN_SPLASH_PAGE) return;
    this.cancelPrefetch = whenIdleAfterPaint(() => {
      if (this.chosenRoot !== LOGIN_SPLASH_PAGE) return;
      prefetchSplashNextScreens().catch((failure: unknown) =>
        this.logger.debug('Screens of the splash not fetched ahead.', failure),
      );
    });
  }

  /**
   * The push service, created with its code on first use: on a phone before the device steps,
   * else once the first screen is up, so that its code is not part of the first download.
   */
  private pushService(): Promise<PushProvider> {
    this.pushLoad ??= import('../messaging/push.provider')
      .then((m) => this.injector.get(m.PushProvider))
      .catch((failure: unknown) => {
        this.pushLoad = undefined;
        throw failure;
      });
    return this.pushLoad;
  }

  /** The start-up steps that only a phone's native container has. */
  private async deviceStart(): Promise<void> {
    if (!this.native.isNative) return;
    const step = (run: () => Promise<void>) => run().catch((failure: unknown) => this.logger.warn(failure));
    const push = await this.pushService().catch((failure: unknown) => void this.logger.warn(failure));
    if (push) void step(() => push.register(this.nav));
    await step(() => this.orientation.lockPortrait());
    await step(() => this.splashScreen.hide());
    await step(() => this.statusBar.styleDefault());
    await step(() => this.statusBar.show());
    await step(() => this.statusBar.setBackgroundColor(STATUS_BAR_COLOR));
    await step(() => this.statusBar.styleLightContent());
  }

  ngOnDestroy(): void {
    this.cancelPrefetch?.();
    this.cancelPushStart?.();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }
}
