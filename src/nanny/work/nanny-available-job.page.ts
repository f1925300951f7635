/*
 * Shows an open job, lets the nanny accept it, and goes back with a reload once it is accepted or
 * turns out to be gone. The job comes ready-made in the navigation parameters or is loaded by
 * placement id, and it is loaded again when the app resumes. Accepting passes an expiry check, a
 * question, a second expiry check and then the request. Loading and accepting share one error
 * filter, which decides between the page's own alert and the standard one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';

import { BasePage } from '../../core/base-page';
import type { ApiError } from '../../core/models/api-error';
import { LoadMode } from '../../core/models/load-state';
import { isRecord } from '../../core/type-guards';
import { MapsLauncher } from '../../platform/maps-launcher';
import { ContactProvider } from '../../widgets/contact.provider';
import { FooterActionComponent } from '../../widgets/footer-action.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeAssignmentsProvider } from './employee-assignments.provider';
import type { AvailableJob } from './models/employee-assignment';
import {
  backWithRefresh,
  isExpiredDovrelOrder,
  JOB_EXPIRED_MESSAGE,
  JOB_EXPIRED_TITLE,
} from './nanny-work-actions';
import { PlacementRowsComponent } from './placement-rows.component';

export const ACCEPT_JOB_TITLE = 'Accept Job?';
export const ACCEPT_JOB_MESSAGE = 'Please tap Yes to accept this job.';

/** One open job of the office, which the nanny may accept. */
@Component({
  selector: 'page-nanny-available-job',
  imports: [TitleBarComponent, FooterActionComponent, IonContent, IonButton, PlacementRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-available-job.page.html',
})
export class NannyAvailableJobPage extends BasePage {
  override pageName = 'NannyAvailableJobPage';

  private readonly platform = inject(Platform);
  private readonly maps = inject(MapsLauncher);
  private readonly contact = inject(ContactProvider);
  private readonly employeeAssignments = inject(EmployeeAssignmentsProvider);

  /**
   * Stays undefined until the first reply when the page was opened with only a `placementId`.
   */
  job?: AvailableJob;

  /**
   * A job handed over is used as it is, without a request. The resume handler takes the id from
   * `job`, so it does nothing until a first load has delivered one, and nothing while the page is
   * out of view.
   */
  override viewDidLoad(): void {
    super.viewDidLoad();
    this.debug('Nav Params: ', this.navData);
    this.job = (this.navParams.get('job') as AvailableJob | undefined) ?? undefined;
    if (!this.job) void this._loadAvailableJob(this.navParams.get('placementId'));
    this.subscribe(this.platform.resume, () => {
      if (this.visible && this.job)
        void this._loadAvailableJob(this.job.PlacementId, LoadMode.BypassLoadState);
    });
  }

  /** Calls the home office, else the first office; without an office the user is told so. */
  callOffice(): Promise<void> {
    return this.contact.callOffice();
  }

  goToMap(): void {
    const address = this.utility.addressToString(this.job?.Location);
    this.debug('Navigating to ' + address);
    // The promise is dropped, so the `catch` keeps a failed launch from becoming an unhandled
    // rejection.
    void this.maps.navigate(address).catch(() => false);
  }

  /** Asks, then requests the job; an expired order is refused before and after the question. */
  requestJob(): Promise<void> {
    // When the check returns false it has already shown the expiry alert, so all that is left is
    // to stop. The promise still resolves, and the caller sees no failure.
    if (!this._isDovrelKVROrderAndIsNotExpired()) return Promise.resolve();
    return this.messages.showConfirm(ACCEPT_JOB_TITLE, ACCEPT_JOB_MESSAGE, [
      { text: 'Yes', handler: () => void this.acceptJob() },
      { text: 'No', role: 'cancel' },
    ]);
  }

  /**
   * Runs from the "Yes" button, whose handler drops the promise. Going back waits for the request,
   * so the previous page is not asked to reload while the acceptance is still under way.
   */
  private async acceptJob(): Promise<void> {
    const job = this.job;
    // Time passes while the question is open.
    if (!job || !this._isDovrelKVROrderAndIsNotExpired()) return;
    // The filter matters here too: the job may have gone since it was loaded, and that case gets
    // its own alert.
    await this.execute(this.employeeAssignments.availableJobRequest(job.PlacementId), undefined, (error) =>
      this._handleAvailableJobError(error),
    );
    await this._navigateBackWithReload();
  }

  /**
   * The hash holds the placement id, so different jobs do not share a load entry, while a reload
   * on resume uses the same hash as a first load with that id. The reply replaces `job` as a
   * whole.
   */
  _loadAvailableJob(
    placementId: unknown,
    mode: LoadMode = LoadMode.Default,
  ): Promise<AvailableJob | undefined> {
    return this.loadData<AvailableJob>({
      Hash: `employee-available-job-${placementId}`,
      Mode: mode,
      Action: this.employeeAssignments.availableJobDetail(placementId as number),
      Process: (reply) => {
        this.info('Available Job: ', reply);
        this.job = reply;
      },
      OnError: (error) => this._handleAvailableJobError(error),
    });
  }

  /** A job that is gone: its own alert with one "OK" that goes back; other failures: the standard alert. */
  _handleAvailableJobError(error: unknown): boolean {
    // The result tells the caller whether to go on with the standard alert. Plain text, undefined
    // and records without the flag set to exactly true all return true.
    if (!isRecord(error) || (error as Partial<ApiError>).isJobNotAvailable !== true) return true;
    // The button travels on the error object itself, in place of any buttons already there, so it
    // must be set before `showError` gets the error.
    (error as Partial<ApiError>).AlertButtons = [
      { text: 'OK', handler: () => void this._navigateBackWithReload() },
    ];
    void this.messages.showError(error);
    return false;
  }

  /**
   * Failures end here, so the alert handlers can drop the promise and `acceptJob` can await it
   * without a catch of its own.
   */
  async _navigateBackWithReload(): Promise<void> {
    await backWithRefresh(this.nav).catch((failure: unknown) => this.error('Unable to go back.', failure));
  }

  /** False, with an alert that goes back, for a job of the outside ordering system that has expired. */
  _isDovrelKVROrderAndIsNotExpired(): boolean {
    // Not a pure test: each refusal opens an alert, so call it only where the user is about to
    // act. An order expiring at 20:00:00 passes at 19:59:30 and is refused at 20:00:30.
    if (!isExpiredDovrelOrder(this.job)) return true;
    void this.messages.showAlert(JOB_EXPIRED_TITLE, JOB_EXPIRED_MESSAGE, [
      { text: 'Ok', handler: () => void this._navigateBackWithReload() },
    ]);
    return false;
  }
}
