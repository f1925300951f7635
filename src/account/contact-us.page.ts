import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { call, globe, keypad, mail, pin } from 'ionicons/icons';

import { COMPANY_WEB_SITE } from '../core/app-configuration';
import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import { UserRoles, type Address, type Office, type SignedInUser } from '../core/models/user';
import { mailtoLink, safeWebAddress, SystemBrowser } from '../platform/system-browser';
import { FooterActionComponent } from '../widgets/footer-action.component';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** The offices a user deals with; a family sees its home office, a nanny every office. */
export function officesToShow(user: SignedInUser | undefined): Office[] {
  if (!user) return [];
  const isNanny = (Number(user.Roles) & UserRoles.NT) === UserRoles.NT;
  if (user.HomeOffice && !isNanny) return [user.HomeOffice];
  return Array.isArray(user.Offices) ? user.Offices : [];
}

/** Addresses, phones and e-mail of the user's offices. */
@Component({
  selector: 'page-contact-us',
  imports: [
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TitleBarComponent,
    FooterActionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage extends BasePage {
  override pageName = 'ContactUsPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly browser = inject(SystemBrowser);

  offices: Office[] = [];

  constructor() {
    super();
    addIcons({ pin, call, keypad, mail, globe });
  }

  override async viewDidLoad(): Promise<void> {
    super.viewDidLoad();
    try {
      this.offices = officesToShow(await this.environment.getUser());
    } catch (error) {
      this.error('Unable to read the signed-in user.', error);
      this.offices = [];
    }
    this.markForCheck();
  }

  callOffice(office: Office): void {
    this.debug('Call office selected.');
    void this.utility.call(office.Phone);
  }

  emailOffice(office: Office): void {
    void this.browser.openMail(office.Email);
  }

  openOfficeWebsite(office: Office): void {
    void this.browser.openUrl(office.Website);
  }

  visitWebsite(): void {
    this.debug('Visit Website button selected.');
    void this.browser.openUrl(COMPANY_WEB_SITE);
  }

  /** City, state and postal code on one line; a missing part shows as empty. */
  cityLine(address: Address): string {
    return `${address.City ?? ''}, ${address.State ?? ''} ${address.Zip ?? ''}`;
  }

  /** The "mailto:" link of an address, or none for one that is not a plain address. */
  mailLink(address: string | undefined): string | null {
    return mailtoLink(address) ?? null;
  }

  /** The address to open for an office's web site, or none for one that is refused. */
  webLink(address: string | undefined): string | null {
    return safeWebAddress(address) ?? null;
  }
}
