import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';

import type { NotificationToggle, SettingsBasePage } from '../core/settings-base-page';

type ToggleProperties = Record<string, boolean>;

/**
 * The first group of a settings screen: the "Notifications" heading and one switch per entry of
 * `toggles`, each bound to the page property the entry names.
 *
 * ```html
 * <notification-toggles [page]="this" [toggles]="toggles"></notification-toggles>
 * ```
 */
@Component({
  selector: 'notification-toggles',
  imports: [IonList, IonItem, IonLabel, IonToggle],
  // The switches read the page's properties, which change without new inputs (a new entry).
  changeDetection: ChangeDetectionStrategy.Default,
  template: `<ion-list class="notification-toggles">
    <ion-item lines="none" class="notifications-heading">
      <ion-label class="ion-text-wrap">
        <h2>Notifications</h2>
        <p>When enabled, you will receive a reminder any time a new message arrives.</p>
      </ion-label>
    </ion-item>
    @for (toggle of toggles(); track toggle.property) {
      <ion-item>
        <ion-toggle
          [attr.data-property]="toggle.property"
          [checked]="isOn(toggle)"
          (ionChange)="set(toggle, $event.detail.checked)"
          >{{ toggle.label }}</ion-toggle
        >
      </ion-item>
    }
  </ion-list>`,
  styles: `
    h2 {
      font-weight: bold;
    }
  `,
})
export class NotificationTogglesComponent {
  readonly page = input.required<SettingsBasePage>();
  readonly toggles = input.required<readonly NotificationToggle[]>();

  isOn(toggle: NotificationToggle): boolean {
    return (this.page() as unknown as ToggleProperties)[toggle.property];
  }

  set(toggle: NotificationToggle, on: boolean): void {
    (this.page() as unknown as ToggleProperties)[toggle.property] = on;
  }
}
