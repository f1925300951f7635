/*
 * Shows the notification list and lets entries be opened or dismissed. Loads go through _loadList,
 * which hands the provider's query to the inherited loadData and replaces the notifications array
 * with the result. The first view, a resume, a pull to refresh and a push start such a load; a
 * dismissal does so after the provider has sent the change and updated the stored copy. Under
 * OnPush, records altered in place need markForCheck to show.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Observable, catchError, delay, from, switchMap, tap, throwError } from 'rxjs';

import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import { type CompletableEvent, LoadingIndicatorPolicy, LoadMode } from '../core/models/load-state';
import { FormatDatePipe } from '../widgets/format-date.pipe';
import { FormatTimePipe } from '../widgets/format-time.pipe';
import { LongListRowDirective } from '../widgets/long-list-row.directive';
import { LongListComponent } from '../widgets/long-list.component';
import { ProfileImageDirective } from '../widgets/profile-image.directive';
import { closeSlidingRow, slidingRowOf } from '../widgets/sliding-row';
import { TitleBarComponent } from '../widgets/title-bar.component';
import type { Notification } from './models/notification';
import { NotificationProvider } from './notification.provider';
import { PushProvider } from './push.provider';

const HASH = 'notification-list';

/** How long after a viewed or dismissed push the list is read again, so the push has joined it. */
export const PUSH_RELOAD_DELAY_MS = 500;

/** The family's in-app notifications: read, open, dismiss one by sliding it away, or clear all. */
@Component({
  selector: 'page-notifications',
  imports: [
    TitleBarComponent,
    IonAvatar,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    ProfileImageDirective,
    FormatDatePipe,
    FormatTimePipe,
    LongListComponent,
    LongListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends BasePage {
  override pageName = 'NotificationsPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly notificationProvider = inject(NotificationProvider);
  private readonly platform = inject(Platform);
  private readonly push = inject(PushProvider);

  /**
   * Replaced by a new array, not edited in place, by both a load and a dismissal. The records
   * inside are shared, though: the provider's local acknowledgement sets Acknowledged on the very
   * object that dismiss hands it.
   */
  notifications: Notification[] = [];

  constructor() {
    super();
    addIcons({ trash });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.platform.resume, () => {
      // A resume while another page is in front loads nothing here; the push subscription below
      // has no such check.
      if (this.visible) void this._loadList(LoadMode.BypassCache, LoadingIndicatorPolicy.Always);
    });
    // The provider listens to the same event and stores the push asynchronously, so reading at
    // once could miss it. The delay shifts events without merging them: pushes at 0 and 100 ms
    // start loads at 500 and 600 ms.
    this.subscribe(this.environment.pushNotificationReceived.pipe(delay(PUSH_RELOAD_DELAY_MS)), () => {
      void this._loadList(LoadMode.BypassLoadState, LoadingIndicatorPolicy.Never, undefined, true);
    });
    void this._loadList();
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    // A notification opened from here has been marked read meanwhile.
    this.markForCheck();
  }

  doRefresh(refresher: CompletableEvent): void {
    void this._loadList(LoadMode.BypassCache, LoadingIndicatorPolicy.Default, refresher);
  }

  /** Opens what the notification points to; the row turns read once it is acknowledged. */
  viewDetails(notification: Notification): void {
    this.debug('View details: ', notification);
    this.push.deepLinkNotification(notification).then(
      () => this.markForCheck(),
      (failure: unknown) => this.error('Unable to open the notification.', failure),
    );
  }

  /**
   * The row's sliding button or full swipe: the row slides back while the dismissal runs, and a
   * refusal is shown once the row has settled, so that it takes the next slide at once.
   */
  dismissRow(event: Event, notification: Notification): void {
    const row = slidingRowOf(event);
    // When no row is found for the event, no promise is passed and a refusal is shown without
    // waiting.
    this.sendDismissal(notification, row ? closeSlidingRow(row) : undefined);
  }

  dismiss(notification: Notification): void {
    this.sendDismissal(notification);
  }

  /**
   * The provider emits after the service has accepted and the local copy is updated; then the row
   * goes, before the reload starts: dismissing B from A, B, C leaves A, C. A failure skips both
   * steps and is rethrown once rowSettled resolves; without a row, the one-element array lets it
   * through synchronously. The filter compares objects, not ids, so if a load has swapped in new
   * records meanwhile, it removes nothing and leaves the change to the reload.
   */
  private sendDismissal(notification: Notification, rowSettled?: Promise<void>): void {
    this.debug('Dismissing notification: ', notification);
    void this.execute(
      this.notificationProvider.dismiss(notification).pipe(
        catchError((failure: unknown) =>
          from(rowSettled ?? [undefined]).pipe(switchMap(() => throwError(() => failure))),
        ),
        tap(() => (this.notifications = this.notifications.filter((shown) => shown !== notification))),
        switchMap(() => this.reload(LoadMode.BypassLoadState, true)),
      ),
    );
  }

  /**
   * Unlike a single dismissal, the array is not touched here: the rows stay until the reload's
   * result replaces them, and a refused request starts no reload.
   */
  dismissAll(): void {
    this.debug('Dismissing all notifications.');
    void this.execute(
      this.notificationProvider.dismissAll().pipe(switchMap(() => this.reload(LoadMode.BypassCache, false))),
    );
  }

  _loadList(
    mode: LoadMode = LoadMode.Default,
    showLoading: LoadingIndicatorPolicy = LoadingIndicatorPolicy.Default,
    refresher?: CompletableEvent,
    processCachedData = false,
  ): Promise<Notification[] | undefined> {
    return this.loadData<Notification[]>({
      Hash: HASH,
      Mode: mode,
      ShowLoading: showLoading,
      Event: refresher,
      ProcessCachedData: processCachedData,
      Action: this.notificationProvider.list(),
      Process: (list) => {
        // Anything but an array becomes an empty list, so the filter in sendDismissal can rely on
        // having one.
        this.notifications = Array.isArray(list) ? list : [];
      },
    });
  }

  /**
   * A reload under the overlay of the change before it: ends when the load ends, loaded or
   * failed (a failure is shown by the load itself).
   */
  private reload(mode: LoadMode, processCachedData: boolean): Observable<void> {
    // The load reports its end by calling complete on its Event, so a bare object takes the
    // refresher's place. The value goes out before completion, which lets the waiting switchMap
    // emit once. Unsubscribing does not stop a load under way.
    return new Observable<void>((subscriber) => {
      const ended = {
        complete: () => {
          subscriber.next();
          subscriber.complete();
        },
      };
      void this._loadList(mode, LoadingIndicatorPolicy.Default, ended, processCachedData);
    });
  }
}
