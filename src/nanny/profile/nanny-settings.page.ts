/*
 * Lets the nanny switch push notifications and saves the choices as one number of bit flags. Each
 * entry copies the flags of the handed-in record into a baseline and a working copy; the switches
 * change only the working copy. A save compares the two, sends the working flags, and after
 * success writes them to the record, to the previous page's navigation data and to the baseline. A
 * failed save leaves all three as they were, so the next tap sends again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { NotificationPreferences } from '../../core/models/user';
import { type NotificationToggle, SettingsBasePage } from '../../core/settings-base-page';
import { NotificationTogglesComponent } from '../../widgets/notification-toggles.component';
import { SettingsLinksComponent } from '../../widgets/settings-links.component';
import { SettingsNoticeComponent } from '../../widgets/settings-notice.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeProfileProvider } from './employee-profile.provider';
import type { EmployeeProfile } from './models/employee-profile';

/**
 * Each `property` is the name of a boolean accessor on the page, so a new switch needs an entry
 * here and an accessor pair there.
 */
export const NANNY_NOTIFICATION_TOGGLES: readonly NotificationToggle[] = [
  { label: 'Confirm Assignment', property: 'nannyPlacementCreated' },
  { label: 'Submit Timesheet', property: 'nannyPlacementSubmitTimesheet' },
  { label: 'Availability Required', property: 'nannyUpdateAvailability' },
  { label: 'Assignment Updated', property: 'nannyPlacementUpdated' },
  { label: 'Assignment Cancelled', property: 'nannyPlacementCancelled' },
  { label: 'Assignment Reminders', property: 'nannyPlacementReminders' },
  { label: 'New Available Job', property: 'nannyNewAvailableJob' },
  { label: 'Chat Messages', property: 'chatMessages' },
];

/**
 * Null or undefined means the record carries no flags, which is kept distinct from 0, all switches
 * off.
 */
type Flags = number | null | undefined;

/**
 * The nanny's push choices, with the links to the company and the store rating. The switches work
 * on a copy of the profile's flags; only a successful save writes them into the profile record.
 */
@Component({
  selector: 'page-nanny-settings',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonButton,
    TitleBarComponent,
    NotificationTogglesComponent,
    SettingsLinksComponent,
    SettingsNoticeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-settings.page.html',
  styleUrl: './nanny-settings.page.scss',
})
export class NannySettingsPage extends SettingsBasePage {
  override pageName = 'NannySettingsPage';
  private readonly profiles = inject(EmployeeProfileProvider);

  /** The profile record handed in by the profile screen. */
  profile: EmployeeProfile = {};
  /** The flags the page started from, and after a save those that were sent. */
  _originalSettings: Flags;
  /** The flags as switched on this screen. */
  private working: Flags;
  readonly toggles = NANNY_NOTIFICATION_TOGGLES;

  constructor() {
    super();
    addIcons({ checkmark });
  }

  /**
   * The inherited `isFlagOn` and `setFlag` reach the flags through this accessor pair, which keeps
   * the switches away from the profile record.
   */
  get notificationFlags(): Flags {
    return this.working;
  }

  set notificationFlags(value: Flags) {
    this.working = value;
  }

  /**
   * This and the following pairs each map one switch to one flag and leave the other bits alone,
   * including bits that have no switch here. `chatMessages` has no pair in this class; it is
   * inherited.
   */
  get nannyPlacementCreated(): boolean {
    return this.isFlagOn(NotificationPreferences.NTPlacementCreated);
  }
  set nannyPlacementCreated(on: boolean) {
    this.setFlag(NotificationPreferences.NTPlacementCreated, on);
  }

  get nannyPlacementSubmitTimesheet(): boolean {
    return this.isFlagOn(NotificationPreferences.NTPlacementSubmitTimesheet);
  }
  set nannyPlacementSubmitTimesheet(on: boolean) {
    this.setFlag(NotificationPreferences.NTPlacementSubmitTimesheet, on);
  }

  get nannyUpdateAvailability(): boolean {
    return this.isFlagOn(NotificationPreferences.NTUpdateAvailability);
  }
  set nannyUpdateAvailability(on: boolean) {
    this.setFlag(NotificationPreferences.NTUpdateAvailability, on);
  }

  get nannyPlacementUpdated(): boolean {
    return this.isFlagOn(NotificationPreferences.NTPlacementUpdated);
  }
  set nannyPlacementUpdated(on: boolean) {
    this.setFlag(NotificationPreferences.NTPlacementUpdated, on);
  }

  get nannyPlacementCancelled(): boolean {
    return this.isFlagOn(NotificationPreferences.NTPlacementCancelled);
  }
  set nannyPlacementCancelled(on: boolean) {
    this.setFlag(NotificationPreferences.NTPlacementCancelled, on);
  }

  get nannyPlacementReminders(): boolean {
    return this.isFlagOn(NotificationPreferences.NTPlacementReminders);
  }
  set nannyPlacementReminders(on: boolean) {
    this.setFlag(NotificationPreferences.NTPlacementReminders, on);
  }

  get nannyNewAvailableJob(): boolean {
    return this.isFlagOn(NotificationPreferences.NTNewAvailableJob);
  }
  /**
   * Switching this on turns 17 into 17 + 8192 = 8209; switching it off again gives back 17.
   */
  set nannyNewAvailableJob(on: boolean) {
    this.setFlag(NotificationPreferences.NTNewAvailableJob, on);
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Nav Params: ', this.navData);
    const handedIn = this.navData['profile'];
    // With no record in the data the current one stays, at first the empty object, whose flags are
    // undefined.
    if (handedIn && typeof handedIn === 'object') this.profile = handedIn as EmployeeProfile;
    this._originalSettings = this.profile.Notifications as Flags;
    // Both fields hold a plain number, so changing the working copy cannot move the baseline.
    // Unsaved switches from an earlier visit are dropped here.
    this.working = this._originalSettings;
    this.markForCheck();
  }

  /** The checkmark: saves when the flags changed and confirms; the page stays. */
  async saveAndAlert(): Promise<void> {
    await this.save();
    // Reached after a successful save and also when nothing changed. After a failed one `save`
    // never settles, so no "Saved!" appears.
    void this.messages.showToast('Saved!', 3000);
  }

  /** Sends the flags when they changed; never settles after a failed save. */
  async save(): Promise<void> {
    if (!this._hasChanged()) {
      this.info("Settings haven't changed.");
      return;
    }
    // Fixed before the request starts: a switch flipped while it runs stays in `working`, differs
    // from the new baseline and goes out with the next save. The cast holds because changed flags
    // were set by a switch, even if the record had none.
    const sent = this.working as number;
    this.info('Settings changed, new settings: ', { ...this.profile, Notifications: sent });
    // Only the flags are sent, not the whole profile. The lines below depend on this promise not
    // resolving after a failure.
    await this.execute(this.profiles.settingsUpdate({ Notifications: sent }));
    this.profile.Notifications = sent;
    const previous = await this.nav.getPrevious();
    // The profile screen reads `profile` from its navigation data when entered, so this is how it
    // receives the saved record. There may be no previous page.
    if (previous?.data) previous.data['profile'] = this.profile;
    this._originalSettings = sent;
  }

  /** The flags differ from the baseline; a missing value differs from 0. */
  _hasChanged(): boolean {
    // Only the end result counts: 17, 8209 and back to 17 is no change.
    return this.working !== this._originalSettings;
  }
}
