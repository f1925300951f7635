import { Directive, inject, viewChild } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subscription, ignoreElements, merge } from 'rxjs';

import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import type { NavData, NavStack, PageName } from '../core/nav-stack';
import type { TabShell } from '../core/tab-shell';
import { type TabEntry, TabsComponent } from './tabs.component';

/** Screens that the shells push over the tabs. */
export const MIGRATION_NOTIFICATION_PAGE: PageName = 'page-migration-notification';
export const QUESTIONNAIRE_PAGE: PageName = 'page-questionnaire';

/**
 * The base of the two role shells: the tabs (`<ion-tabs app-tabs [tabs]="tabs">` in the
 * template), the screens pushed over them on the root stack, and the joined checks that run on
 * load and on every resume of the app.
 */
@Directive()
export abstract class TabShellPage extends BasePage implements TabShell {
  protected readonly environment = inject(EnvironmentProvider);
  protected readonly platform = inject(Platform);

  /** The tabs, by their fixed index. */
  abstract readonly tabs: readonly TabEntry[];

  private readonly tabsView = viewChild.required(TabsComponent);
  private pushes: Promise<void> = Promise.resolve();
  private readonly checks = new Set<Subscription>();

  get tabCount(): number {
    return this.tabs.length;
  }

  selectTab(index: number): Promise<boolean> {
    return this.tabsView().select(index);
  }

  selectedTabIndex(): number {
    return this.tabsView().selectedIndex();
  }

  tabStacks(): readonly NavStack[] {
    return this.tabsView().stacks();
  }

  /**
   * Pushes a screen over the tabs on the root stack once the screens pushed before it are there,
   * so that the last one asked for is on top. A screen that refuses to open is dropped.
   */
  protected pushOverTabs(page: PageName, params?: NavData): Promise<void> {
    this.pushes = this.pushes.then(async () => {
      if (this.isDestroyed) return;
      try {
        if (!(await this.nav.push(page, params))) this.debug(`${page} was not opened.`);
      } catch (failure) {
        this.error(`Unable to open ${page}.`, failure);
      }
    });
    return this.pushes;
  }

  /**
   * Runs the reads together. The first failure ends the run: reads still under way are dropped
   * and the failure is only logged. Whatever a read does with its reply it does itself.
   */
  protected runChecks(reads: readonly Observable<unknown>[]): void {
    const run = new Subscription();
    const done = () => {
      this.checks.delete(run);
      run.unsubscribe();
    };
    this.checks.add(run);
    run.add(
      merge(...reads)
        .pipe(ignoreElements())
        .subscribe({
          complete: done,
          error: (failure: unknown) => {
            done();
            this.error('The checks stopped at a failure.', failure);
          },
        }),
    );
  }

  /** Runs `check` on every resume of the app while the shell lives. */
  protected onResume(check: () => void): void {
    this.subscribe(this.platform.resume, check);
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.tabsView().shellWillEnter();
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.tabsView().shellDidEnter();
  }

  override viewWillLeave(): void {
    super.viewWillLeave();
    this.tabsView().shellWillLeave();
  }

  override viewDidLeave(): void {
    super.viewDidLeave();
    this.tabsView().shellDidLeave();
  }

  override onDestroy(): void {
    for (const run of [...this.checks]) run.unsubscribe();
    this.checks.clear();
    super.onDestroy();
  }
}
