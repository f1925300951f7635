/*
 * Shows a family its push notification choices and stores what changed. On entry the page copies
 * the settings handed over as navigation data, and the boolean accessors then read and write
 * single flags of that copy. Saving compares the copy with the handed-in object, sends it only on
 * a difference, puts it into the previous page's data and goes back. Before the first entry both
 * sides compare as empty, so a save then sends nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark, informationCircle } from 'ionicons/icons';

import { COMPANY_WEB_SITE } from '../../core/app-configuration';
import type { NotificationSettings } from '../../core/models/notification-settings';
import { NotificationPreferences } from '../../core/models/user';
import { type NotificationToggle, SettingsBasePage } from '../../core/settings-base-page';
import { SystemBrowser } from '../../platform/system-browser';
import { NotificationTogglesComponent } from '../../widgets/notification-toggles.component';
import { SettingsLinksComponent } from '../../widgets/settings-links.component';
import { SettingsNoticeComponent } from '../../widgets/settings-notice.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { FamilyProfileProvider } from './family-profile.provider';

/**
 * Each `property` is the name of a boolean accessor, so renaming one of the four family accessors
 * below means changing its text here too.
 */
export const FAMILY_NOTIFICATION_TOGGLES: readonly NotificationToggle[] = [
  { label: 'Confirmed Sitter', property: 'familyConfirmCare' },
  { label: 'Cancelled Sitter', property: 'familyCancelledCare' },
  { label: 'New Sitter Added', property: 'familyNewRoleModelMatch' },
  { label: 'Updated Info', property: 'familyUpdatedCare' },
  { label: 'Chat Messages', property: 'chatMessages' },
];

/** The family's push choices, with the links to the company, the store rating and the privacy page. */
@Component({
  selector: 'page-family-settings',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TitleBarComponent,
    NotificationTogglesComponent,
    SettingsLinksComponent,
    SettingsNoticeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-settings.page.html',
  styleUrl: './family-settings.page.scss',
})
export class FamilySettingsPage extends SettingsBasePage {
  override pageName = 'FamilySettingsPage';
  private readonly profiles = inject(FamilyProfileProvider);
  private readonly browser = inject(SystemBrowser);

  /** The working settings; a copy of the handed-in settings on every entry. */
  settings: NotificationSettings = {} as NotificationSettings;
  /** The handed-in settings, which a save is compared with. */
  _originalSettings?: NotificationSettings;
  /**
   * A template reaches only members of its class, so the module constant is exposed as a field.
   */
  readonly toggles = FAMILY_NOTIFICATION_TOGGLES;

  constructor() {
    super();
    // Ionicons finds an icon by name only after it is registered. The second key is written out
    // because a name with a hyphen cannot be a shorthand property.
    addIcons({ checkmark, 'information-circle': informationCircle });
  }

  /**
   * The flags live in `settings` and not in a field of their own, so a change made here is part of
   * what `_hasChanged` compares and `save` sends.
   */
  get notificationFlags(): number | null | undefined {
    return this.settings.Notifications;
  }

  set notificationFlags(value: number | null | undefined) {
    // The cast only satisfies the type check; null or undefined is stored as it comes.
    this.settings.Notifications = value as number;
  }

  get familyConfirmCare(): boolean {
    return this.isFlagOn(NotificationPreferences.FamilyConfirmCare);
  }
  set familyConfirmCare(on: boolean) {
    this.setFlag(NotificationPreferences.FamilyConfirmCare, on);
  }

  get familyCancelledCare(): boolean {
    return this.isFlagOn(NotificationPreferences.FamilyCancelledCare);
  }
  set familyCancelledCare(on: boolean) {
    this.setFlag(NotificationPreferences.FamilyCancelledCare, on);
  }

  get familyNewRoleModelMatch(): boolean {
    return this.isFlagOn(NotificationPreferences.FamilyNewRoleModelMatch);
  }
  set familyNewRoleModelMatch(on: boolean) {
    this.setFlag(NotificationPreferences.FamilyNewRoleModelMatch, on);
  }

  get familyUpdatedCare(): boolean {
    return this.isFlagOn(NotificationPreferences.FamilyUpdatedCare);
  }
  set familyUpdatedCare(on: boolean) {
    this.setFlag(NotificationPreferences.FamilyUpdatedCare, on);
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Nav Params: ', this.navData);
    const handedIn = this.navData['settings'] as NotificationSettings | undefined;
    this._originalSettings = handedIn;
    // Changing the handed-in object itself would make both sides of the later comparison equal,
    // and no save would be sent. The copy is shallow, which is enough for the flags. Without
    // handed-in settings the page keeps the object it has.
    if (handedIn && typeof handedIn === 'object') this.settings = { ...handedIn };
    // Under OnPush, assigning fields in a lifecycle hook does not make Angular redraw the page.
    this.markForCheck();
  }

  /** The checkmark: saves when something changed, hands the settings back and closes. */
  async saveSettings(): Promise<void> {
    await this.save();
    const previous = await this.nav.getPrevious();
    // The previous page receives the working object itself, even when nothing had to be sent. This
    // comes before the pop, which changes which page is the previous one.
    if (previous?.data) previous.data['settings'] = this.settings;
    await this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }

  /** Sends the settings when they changed; never settles after a failed save. */
  async save(): Promise<void> {
    if (!this._hasChanged()) {
      this.info("Settings haven't changed.");
      return;
    }
    this.info('Settings changed, new settings: ', this.settings);
    await this.execute(this.profiles.settingsUpdate(this.settings));
  }

  /** The settings differ, as JSON text, from those handed in. */
  _hasChanged(): boolean {
    // The spread keeps the key order, so an untouched copy gives the same text.
    // `{"Notifications":5}` against `{"Notifications":4}` counts as changed.
    return JSON.stringify(this.settings) !== JSON.stringify(this._originalSettings ?? {});
  }

  openPrivacyPolicy(): void {
    this.browser
      .openUrl(COMPANY_WEB_SITE + '/privacy')
      .catch((failure: unknown) => this.error('Unable to open the privacy page.', failure));
  }
}
