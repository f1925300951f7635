import { Directive, inject } from '@angular/core';

import { AppRatingProvider } from './app-rating.provider';
import { BasePage } from './base-page';
import { EnvironmentProvider } from './environment.provider';
import { NotificationPreferences } from './models/user';
import { versionText } from './version-text';

/** One switch of a settings screen: its label and the page's yes/no property behind it. */
export interface NotificationToggle {
  label: string;
  property: string;
}

/**
 * What the two settings screens share: the notification switches over the screen's working flags,
 * the links to the about-us and contact-us screens, the app rating and the version text.
 */
@Directive()
export abstract class SettingsBasePage extends BasePage {
  protected readonly environment = inject(EnvironmentProvider);
  private readonly rating = inject(AppRatingProvider);

  /** The push choices the switches show and change; missing before the profile has loaded. */
  abstract get notificationFlags(): number | null | undefined;
  abstract set notificationFlags(value: number | null | undefined);

  /** The chat switch, which both roles have. */
  get chatMessages(): boolean {
    return this.isFlagOn(NotificationPreferences.ChatMessage);
  }
  set chatMessages(on: boolean) {
    this.setFlag(NotificationPreferences.ChatMessage, on);
  }

  /** The version, with the mode and the server set in use when they are not the usual ones. */
  get version(): string {
    return versionText(this.environment);
  }

  /** Whether every bit of the flag is on (a missing value has none); the switches read this. */
  isFlagOn(flag: number): boolean {
    return this.utility.enumHasFlag(this.notificationFlags ?? 0, flag);
  }

  /** Switches the flag, leaving every other bit; a missing value switched off stays missing. */
  setFlag(flag: number, on: boolean): void {
    const value = this.notificationFlags;
    if ((value === undefined || value === null) && !on) return;
    this.notificationFlags = this.utility.enumSetFlag(value ?? 0, flag, on);
  }

  goToAboutUs(): void {
    this.openPage('page-about-us');
  }

  goToContactUs(): void {
    this.openPage('page-contact-us');
  }

  rateApp(): void {
    this.debug('Rate App selected.');
    this.rating.rateApp().catch((failure: unknown) => this.error('Unable to open the store page.', failure));
  }

  private openPage(name: 'page-about-us' | 'page-contact-us'): void {
    this.nav.push(name).catch((failure: unknown) => this.error(`Unable to open ${name}.`, failure));
  }
}
