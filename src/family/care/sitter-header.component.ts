import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import type { CustomerAssignment } from './models/customer-assignment';

/**
 * The sitter at the head of an assignment's pages: the round picture, which opens the profile,
 * and the name ("Requested Care" without a sitter). The page's paragraphs go under the name, the
 * rest of its content (buttons with `slot="end"`) at the end of the item.
 */
@Component({
  selector: 'sitter-header',
  imports: [IonItem, IonLabel, ProfileImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="sitter-block">
    <button
      class="sitter-photo"
      slot="start"
      type="button"
      [attr.aria-label]="'Profile of ' + (assignment().EmployeeName ?? 'the sitter')"
      (click)="openProfile.emit()"
    >
      <img profile-image alt="" [src]="assignment().EmployeePhoto" />
    </button>
    <ion-label class="ion-text-wrap">
      <h1 class="sitter-name">{{ assignment().EmployeeName ?? 'Requested Care' }}</h1>
      <ng-content select="p" />
    </ion-label>
    <ng-content />
  </ion-item>`,
  styleUrl: './sitter-header.component.scss',
})
export class SitterHeaderComponent {
  readonly assignment = input.required<CustomerAssignment>();
  /** A tap on the picture. */
  readonly openProfile = output();
}
