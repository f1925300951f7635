import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { checkmark, star, starOutline } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider } from '../../core/environment.provider';
import { ErrorCode, type ApiErrorItem } from '../../core/models/api-error';
import { ErrorSeverity } from '../../core/models/error-severity';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../../widgets/textarea-assists.directive';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import type { RateCareRequest, RequiredRateCare } from './models/customer-assignment';

export const RATING_MIN = 0;
export const RATING_MAX = 100;
export const RATING_STARS = 5;
export const RATING_POINTS_PER_STAR = RATING_MAX / RATING_STARS;
export const RATING_LABELS: Readonly<Record<number, string>> = {
  1: 'Very bad',
  2: 'Bad',
  3: 'Good',
  4: 'Very good',
  5: 'Excellent',
};

export const RATING_SAVED_MESSAGE = 'Thank you for your feedback.';

/** The value limited to `RATING_MIN` .. `RATING_MAX`. */
export function clampRating(value: number): number {
  return Math.min(RATING_MAX, Math.max(RATING_MIN, value));
}

/** A date-time that can be read; an unreadable one counts as missing. */
function readable(value: RequiredRateCare['Start']): dayjs.Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

function sameCare(a: RequiredRateCare | undefined, b: RequiredRateCare | undefined): boolean {
  return !!a && !!b && a.AssignmentId === b.AssignmentId && a.PlacementId === b.PlacementId;
}

/**
 * The rating of a finished care that the service asks the family for: one to five stars and
 * comments. Open only while a care is pending; it follows the pending care and closes once the
 * rating is saved or the care is no longer pending.
 */
@Component({
  selector: 'page-family-rate-care',
  imports: [
    TextareaAssistsDirective,
    FormsModule,
    TitleBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonTextarea,
    ProfileImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-rate-care.page.html',
  styleUrl: './family-rate-care.page.scss',
})
export class FamilyRateCarePage extends BasePage {
  override pageName = 'FamilyRateCarePage';

  readonly stars = Array.from({ length: RATING_STARS }, (_, index) => index + 1);

  /** A copy of the pending care; the comments field edits its `Comments`. */
  rating: RequiredRateCare = {};
  ratingStarCount = 0;
  _isSave = false;

  private readonly environment = inject(EnvironmentProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private shownStarCount = 0;
  private shownComments = '';
  private closing = false;

  constructor() {
    super();
    addIcons({ checkmark, star, 'star-outline': starOutline });
  }

  get nannyName(): string {
    return this.rating.EmployeeName || 'Requested Care';
  }

  get ratingText(): string {
    return RATING_LABELS[this.ratingStarCount] ?? 'Select a Rating';
  }

  get assignmentDateTime(): string {
    const start = readable(this.rating.Start);
    if (!start) return 'Assignment date/time not available';
    const text = this.utility.formatDateTime(start.toDate(), 'short', 'short');
    const end = this.endOfCare();
    return end ? `${text} - ${this.utility.formatShortTime(end)}` : text;
  }

  get helpText(): string {
    const name = this.rating.EmployeeName || 'A Talmo Sitter';
    return `${name} was with your family ${this._compileAssignmentDateText()}, please let us know how everything went.`;
  }

  isFilled(starNumber: number): boolean {
    return Number.isInteger(this.ratingStarCount) && starNumber <= this.ratingStarCount;
  }

  selectStars(count: number): void {
    this.ratingStarCount = count;
  }

  override viewCanEnter(): boolean {
    super.viewCanEnter();
    return !!this.environment.requiredRateCare;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.environment.requiredRateCareUpdates, (care) => {
      if (!this._isSave && this._isDirty()) return;
      if (care) {
        this._setRating(care);
        return;
      }
      if (!this._isSave) {
        this.info('Required rate care dismissed, required rate care view will be dismissed.');
      }
      this.close();
    });
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    const pending = this.environment.requiredRateCare as RequiredRateCare | undefined;
    // Coming back from a screen pushed over this one keeps what the family chose for this care.
    if (!pending || (this._isDirty() && sameCare(pending, this.rating))) return;
    this._setRating(pending);
  }

  _setRating(care: RequiredRateCare): void {
    this.rating = { ...care };
    this.debug('Rating details: ', this.rating);
    const rating = typeof care.Rating === 'number' && Number.isFinite(care.Rating) ? care.Rating : 0;
    this.ratingStarCount = Math.min(RATING_STARS, clampRating(rating) / RATING_POINTS_PER_STAR);
    this.shownStarCount = this.ratingStarCount;
    this.shownComments = care.Comments ?? '';
  }

  _isDirty(): boolean {
    return (
      this.ratingStarCount !== this.shownStarCount || (this.rating.Comments ?? '') !== this.shownComments
    );
  }

  async save(): Promise<void> {
    if (!(this.ratingStarCount > 0)) {
      const required: ApiErrorItem = {
        Severity: ErrorSeverity.Validation,
        Code: ErrorCode.None,
        Title: 'Rating Required',
        Message: 'Please enter a star rating.',
      };
      await this.messages.showError([required]);
      return;
    }
    const request: RateCareRequest = {
      AssignmentId: this.rating.AssignmentId,
      PlacementId: this.rating.PlacementId,
      Rating: clampRating(this.ratingStarCount * RATING_POINTS_PER_STAR),
      Comments: this.rating.Comments,
    };
    await this.execute(this.assignments.rate(request));
    this.messages.showToast(RATING_SAVED_MESSAGE).catch((failure: unknown) => this.error(failure));
    this._isSave = true;
    // Clearing the pending care announces it, which closes the page; when it was cleared
    // elsewhere already nothing is announced, and the page closes itself.
    this.environment.requiredRateCare = undefined;
    this.close();
  }

  _compileAssignmentDateText(): string {
    const start = readable(this.rating.Start);
    if (!start) return 'recently';
    const date = this.utility.formatShortDate(start.toDate());
    const time = this.utility.formatShortTime(start.toDate());
    const end = this.endOfCare();
    return end ? `on ${date} from ${time} to ${this.utility.formatShortTime(end)}` : `on ${date} at ${time}`;
  }

  /** The end of the care, unless it is missing or falls in the hour after midnight. */
  private endOfCare(): Date | undefined {
    const end = readable(this.rating.End);
    return end && end.hour() >= 1 ? end.toDate() : undefined;
  }

  /** Closes this page, wherever it lies on its stack, once. */
  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.nav.close(this.host).catch((failure: unknown) => this.error('Unable to close the page.', failure));
  }
}
