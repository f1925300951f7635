import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, informationCircle, person, pin, time } from 'ionicons/icons';

import { UtilityProvider } from '../../core/utility.provider';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatDateTimePipe } from '../../widgets/format-date-time.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import type { AvailableJob, AvailableJobAssignment, EmployeeAssignment } from './models/employee-assignment';
import { listOf } from './nanny-work-actions';

/** The fields that an assignment and an open job share on their detail screens. */
export type PlacementDetails = Pick<
  EmployeeAssignment & AvailableJob,
  | 'CustomerName'
  | 'CustomerPhoto'
  | 'StatusDisplay'
  | 'LocationMapUrl'
  | 'Location'
  | 'FirstAssignmentDate'
  | 'LastAssignmentDate'
  | 'Students'
  | 'Service'
  | 'SubService'
  | 'Notes'
  | 'CustomerPetsDescription'
  | 'ImportantDetails'
>;

/**
 * The detail rows of an assignment or an open job: map picture, customer, placement dates, times,
 * address, children, service, and the notes. Projected content: buttons at the end of the
 * customer row (`[customer-actions]`) and a block at the top of the notes row (`[leading-info]`).
 */
@Component({
  selector: 'placement-rows',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    ProfileImageDirective,
    FormatDatePipe,
    FormatDateTimePipe,
    FormatTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placement-rows.component.html',
  styleUrl: './placement-rows.component.scss',
})
export class PlacementRowsComponent {
  readonly utility = inject(UtilityProvider);

  readonly placement = input.required<PlacementDetails>();
  /** The dates and times, one line each. */
  readonly times = input<readonly AvailableJobAssignment[] | null | undefined>([]);
  /** The "Starts" / "Ends" row of the placement's first and last day. */
  readonly showDates = input(true, { transform: booleanAttribute });
  /** The children's names (shown once an assignment is confirmed). */
  readonly showNames = input(false, { transform: booleanAttribute });
  /** Whether the projected leading block shows, so that the headings after it get space above. */
  readonly leadingInfo = input(false, { transform: booleanAttribute });
  /** A tap on the map picture; offered only for a placement with an address. */
  readonly mapTap = output<void>();
  /** The list of a reply field, or none when the service sent something else. */
  readonly listOf = listOf;

  constructor() {
    addIcons({ arrowForward, calendar, informationCircle, person, pin, time });
  }
}
