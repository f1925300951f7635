import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  calendar,
  call,
  globe,
  location,
  lockClosed,
  mail,
  paw,
  person,
  personAdd,
  trash,
} from 'ionicons/icons';

import { AuthProvider } from '../core/auth.provider';
import { BasePage } from '../core/base-page';
import { dayjs } from '../core/dayjs';
import type { FamilySignUpForm, SignUpChild } from '../core/models/family-sign-up-form';
import type { Office } from '../core/models/user';
import { MapEntriesPipe } from '../widgets/map-entries.pipe';
import { MaskDirective } from '../widgets/mask.directive';
import { RequiredSelectionDirective } from '../widgets/required-selection.directive';
import { pickerPatternToFormat } from '../widgets/picker-format';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** State of the office lookup by zip code. */
export enum OfficeLoadState {
  /** No five-character zip code entered yet. */
  None = 0,
  Loading = 1,
  Loaded = 2,
  /** No office serves the code, or the lookup failed. */
  NotFound = 3,
}

const OFFICE_LOAD_STATE_TEXT: Readonly<Record<OfficeLoadState, string>> = {
  [OfficeLoadState.None]: 'Please enter a zip code to see available offices.',
  [OfficeLoadState.Loading]: 'Loading locations...',
  [OfficeLoadState.Loaded]: '',
  [OfficeLoadState.NotFound]: 'No locations found for the specified zip code.',
};

const ZIP_CODE_LENGTH = 5;

/** The day a picker chose, as the local midnight of that day in ISO 8601 form without an offset. */
export function birthDateValue(picked: unknown): string | undefined {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  // Only the calendar day counts: reading "YYYY-MM-DD" as UTC would move it a day west of Greenwich.
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(text.trim());
  const parsed = day ? dayjs(day[1], 'YYYY-MM-DD', true) : dayjs(text);
  return parsed.isValid() ? parsed.startOf('day').format('YYYY-MM-DDTHH:mm:ss') : undefined;
}

function initialForm(): FamilySignUpForm {
  return { Address: {}, Children: [{}] };
}

/** A new family signs up: login, contact and home address, the serving office, children and pets. */
@Component({
  selector: 'page-family-sign-up',
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonDatetime,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    MapEntriesPipe,
    MaskDirective,
    RequiredSelectionDirective,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-sign-up.page.html',
  styleUrl: './family-sign-up.page.scss',
})
export class FamilySignUpPage extends BasePage {
  override pageName = 'FamilySignUpPage';

  private readonly auth = inject(AuthProvider);

  /** The form as filled so far; the fields write straight into it. */
  formData: FamilySignUpForm = initialForm();
  /** The offices found for the last zip code looked up. */
  readonly offices = signal<Office[]>([]);
  readonly officeLoadState = signal<OfficeLoadState>(OfficeLoadState.None);
  readonly officeLoadStateText = computed(() => OFFICE_LOAD_STATE_TEXT[this.officeLoadState()]);
  /** The zip code of the last lookup started. */
  _loadedZipCode?: string;

  readonly stateList = this.utility.stateList;
  /** The child whose birth date is being picked. */
  readonly birthDateChild = signal<SignUpChild | undefined>(undefined);
  readonly today = dayjs().format('YYYY-MM-DD');
  private readonly birthDateFormat = pickerPatternToFormat(this.utility.datePickerShortFormat);

  constructor() {
    super();
    addIcons({ calendar, call, globe, location, lockClosed, mail, paw, person, personAdd, trash });
  }

  goToAboutThisProcess(): void {
    void this.nav.push('family-page-about-this-process');
  }

  /** Looks up the offices of a five-character zip code once per new code. */
  officeLookup(event: Event | string | null | undefined): void {
    const text =
      typeof event === 'string' || event === null || event === undefined
        ? event
        : ((event as CustomEvent<{ value?: string | null }>).detail?.value ??
          (event.target as HTMLInputElement | null)?.value);
    if (!text || text.length !== ZIP_CODE_LENGTH || text === this._loadedZipCode) return;
    this.officeLoadState.set(OfficeLoadState.Loading);
    this._loadedZipCode = text;
    let processed = false;
    void this.loadData<Office[]>({
      Action: this.auth.officeListForPostalCode(text),
      ProcessCachedData: true,
      Process: (offices) => {
        processed = true;
        this.showOffices(text, offices);
      },
      OnError: () => {
        this.showOffices(text, undefined);
        return true;
      },
    }).then(() => {
      if (!processed) this.showOffices(text, undefined);
    });
  }

  addChild(): void {
    this.formData.Children.push({});
  }

  removeChild(position: number): void {
    if (position > 0 && position < this.formData.Children.length) this.formData.Children.splice(position, 1);
  }

  submit(): void {
    void this.execute(this.auth.submitFamilySignUpForm(this.formData));
  }

  officeValue(office: Office): string {
    return String(office.Id);
  }

  birthDateText(child: SignUpChild): string {
    if (!child.DateOfBirth) return '';
    const date = dayjs(child.DateOfBirth);
    return date.isValid() ? date.format(this.birthDateFormat) : '';
  }

  openBirthDate(child: SignUpChild): void {
    this.birthDateChild.set(child);
  }

  onBirthDatePicked(value: unknown): void {
    const child = this.birthDateChild();
    const picked = birthDateValue(value);
    if (child && picked) child.DateOfBirth = picked;
    this.closeBirthDate();
  }

  closeBirthDate(): void {
    this.birthDateChild.set(undefined);
  }

  private showOffices(zip: string, offices: Office[] | null | undefined): void {
    // An answer for a code the family has typed over since is not shown.
    if (zip !== this._loadedZipCode) return;
    const list = Array.isArray(offices) ? offices : [];
    this.offices.set(list);
    this.officeLoadState.set(list.length > 0 ? OfficeLoadState.Loaded : OfficeLoadState.NotFound);
    const chosen = this.formData.OfficeId;
    if (chosen !== undefined && !list.some((o) => String(o.Id) === chosen)) delete this.formData.OfficeId;
  }
}
