import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { EnvironmentProvider } from '../../core/environment.provider';
import { UserPermissions } from '../../core/models/user';
import { isObjectRecord } from '../../core/type-guards';
import { LineItemListComponent } from '../../widgets/line-item-list.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { FamilyEmployeeProvider } from './family-employee.provider';
import type { CustomerEmployeeProfile } from './models/customer-employee';

/** The picture under a sitter's photo, shown where the photo cannot be loaded. */
export const DEFAULT_PROFILE_BACKGROUND = '../../../assets/imgs/user.png';

const SIZE_MARKER = '_450';

/**
 * An address as a quoted CSS `url()`: the characters that could end the quoted text or the
 * declaration (quotes, backslashes, line breaks and other control characters) are escaped, so
 * the address cannot add layers or change the rest of the style.
 */
export function cssUrl(address: string): string {
  let escaped = '';
  for (const character of address) {
    const code = character.charCodeAt(0);
    escaped +=
      code < 0x20 || code === 0x7f || '"\'\\'.includes(character) ? `\\${code.toString(16)} ` : character;
  }
  return `url("${escaped}")`;
}

/**
 * The header's background layers: the photo, the photo without its size marker, then the
 * default picture; the default picture alone without a photo.
 */
export function profilePhotoBackground(photo: string | null | undefined): string {
  const layers =
    typeof photo === 'string' && photo.trim() !== '' ? [photo, photo.replace(SIZE_MARKER, '')] : [];
  return [...layers, DEFAULT_PROFILE_BACKGROUND].map(cssUrl).join(', ');
}

/** "3 Years of Childcare Experience", "1 Year of Childcare Experience"; none without a number. */
export function experienceText(years: unknown): string {
  if (typeof years !== 'number' || !Number.isFinite(years)) return '';
  return `${years} Year${years === 1 ? '' : 's'} of Childcare Experience`;
}

/** A sitter's profile as a family sees it, with the family's favourite mark. */
@Component({
  selector: 'page-family-nanny-profile',
  imports: [TitleBarComponent, IonContent, IonButton, IonIcon, LineItemListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-nanny-profile.page.html',
  styleUrl: './family-nanny-profile.page.scss',
})
export class FamilyNannyProfilePage extends BasePage {
  override pageName = 'FamilyNannyProfilePage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly employees = inject(FamilyEmployeeProvider);

  employeeProfile?: CustomerEmployeeProfile;
  employeeProfilePhotoBg = '';
  readonly badgeImage = 'assets/imgs/family_role_model_profile_logo_qbkscreened.png';
  /** Whether the signed-in user may keep favourites; unknown until the user was read. */
  private favoritesAllowed?: boolean;

  constructor() {
    super();
    addIcons({ heart, 'heart-outline': heartOutline });
  }

  get canFavoriteEmployee(): boolean {
    return this.favoritesAllowed ?? true;
  }

  get favoriteIcon(): string {
    return this.employeeProfile?.IsFavorited ? 'heart' : 'heart-outline';
  }

  get experience(): string {
    return experienceText(this.employeeProfile?.YearsExperience);
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.environment.favoriteAdded, (id) => this.followFavorite(id, true));
    this.subscribe(this.environment.favoriteRemoved, (id) => this.followFavorite(id, false));
    this.environment.getUser().then(
      (user) => {
        if (user) {
          this.favoritesAllowed = this.utility.enumHasFlag(
            Number(user.Permissions),
            UserPermissions.CanEditFavorites,
          );
          this.markForCheck();
        }
      },
      (failure: unknown) => this.error('Unable to read the signed-in user.', failure),
    );

    this.debug('Nav Params: ', this.navData);
    const id = this.navParams.get('id') as unknown;
    if (id === undefined || id === null || id === '' || Number(id) === 0) return;
    void this.loadData<CustomerEmployeeProfile>({
      Hash: 'family-employee-profile',
      Action: this.employees.profile(id as number),
      Process: (profile) => {
        this.info('Employee profile: ', profile);
        if (!isObjectRecord(profile)) return;
        this.employeeProfile = profile;
        this.employeeProfilePhotoBg = this.getProfilePhotoBackgroundStyle(profile.Photo);
        this.environment
          .updateFavorites([profile])
          .catch((failure: unknown) => this.warn('Unable to update the favourites.', failure));
      },
    });
  }

  getProfilePhotoBackgroundStyle(photo: string | null | undefined): string {
    return profilePhotoBackground(photo);
  }

  /** Flips the mark at once and sends the change without waiting; a failure shows nothing. */
  favoriteToggle(): void {
    const profile = this.employeeProfile;
    if (!profile) return;
    this.debug('Favorite toggle: ' + profile.Id + '; IsFavorited: ' + profile.IsFavorited);
    const change = profile.IsFavorited
      ? this.employees.unfavorite(profile.Id)
      : this.employees.favorite(profile.Id);
    profile.IsFavorited = !profile.IsFavorited;
    change.subscribe({ error: (failure: unknown) => this.debug('The favourite was not changed.', failure) });
  }

  private followFavorite(id: number, favorite: boolean): void {
    if (this.employeeProfile && this.employeeProfile.Id === id) {
      this.employeeProfile.IsFavorited = favorite;
    }
  }
}
