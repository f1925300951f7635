import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** The closing item of a settings screen: the note on the independent offices and the version. */
@Component({
  selector: 'settings-notice',
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item lines="none" class="settings-notice">
    <ion-label class="ion-text-center ion-text-wrap">
      <p>Each Talmo location is independently owned and operated.</p>
      <p class="version">{{ version() }}</p>
    </ion-label>
  </ion-item>`,
  styles: `
    :host {
      display: block;
    }
    .version {
      white-space: pre-wrap;
    }
  `,
})
export class SettingsNoticeComponent {
  /** The version text; its line break and blanks are shown as they are. */
  readonly version = input('');
}
