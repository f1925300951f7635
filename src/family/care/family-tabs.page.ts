/*
 * Sets up the family's tabs and pushes required screens over them when the environment reports
 * one. Loading the page subscribes to later reports, handles those already present and then starts
 * a round of checks, which is repeated on each resume. The checks and the pushes are not linked
 * directly here: the page reacts to the environment's values, not to the results of the calls.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons/components';

import { calendar, people, person } from '../../shell/tab-icons';
import { MIGRATION_NOTIFICATION_PAGE, QUESTIONNAIRE_PAGE, TabShellPage } from '../../shell/tab-shell-page';
import { FAMILY_TAB_ORDER } from '../../shell/role-tabs';
import { TabsComponent, tabsInOrder } from '../../shell/tabs.component';
import type { PageName } from '../../core/nav-stack';
import { MigrationNotificationProvider } from '../../messaging/migration-notification.provider';
import { NotificationProvider } from '../../messaging/notification.provider';
import { QuestionnaireProvider } from '../../messaging/questionnaire.provider';
import { FamilyProfileProvider } from '../profile/family-profile.provider';
import { FamilyAssignmentsProvider } from './family-assignments.provider';

export const FAMILY_RATE_CARE_PAGE: PageName = 'page-family-rate-care';

/**
 * The first screen of a signed-in family: three tabs, and the screens the family must see
 * first (the successor-app notice, the rating of finished care, questionnaires) pushed over them.
 */
@Component({
  selector: 'page-family-tabs',
  imports: [TabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-tabs app-tabs [tabs]="tabs"></ion-tabs>`,
})
export class FamilyTabsPage extends TabShellPage {
  override pageName = 'FamilyTabsPage';

  /**
   * The three root names must stay above tabs, because class fields are initialised in order and
   * tabs reads them.
   */
  readonly scheduleCareRoot: PageName = 'page-family-schedule-care-search';
  readonly assignmentsRoot: PageName = 'page-family-assignments';
  readonly profileRoot: PageName = 'page-family-profile';

  /**
   * The entries are keyed by tab name and the order is passed separately, so the position of a tab
   * is governed by FAMILY_TAB_ORDER.
   */
  readonly tabs = tabsInOrder(FAMILY_TAB_ORDER, {
    ScheduleSitter: { title: 'Schedule Sitter', icon: 'calendar', root: this.scheduleCareRoot },
    ScheduledCare: { title: 'Scheduled Care', icon: 'people', root: this.assignmentsRoot },
    MyFamily: { title: 'My Family', icon: 'person', root: this.profileRoot },
  });

  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly profile = inject(FamilyProfileProvider);
  private readonly migration = inject(MigrationNotificationProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly questionnaires = inject(QuestionnaireProvider);

  constructor() {
    super();
    addIcons({ calendar, people, person });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.onResume(() => this._onFamilyAppResume());
    // An empty or false value is ignored, so clearing a flag pushes nothing; the same holds for
    // the two subscriptions below.
    this.subscribe(this.environment.migrationNotificationUpdates, (flag) => {
      if (flag) void this.pushOverTabs(MIGRATION_NOTIFICATION_PAGE);
    });
    this.subscribe(this.environment.requiredRateCareUpdates, (care) => {
      // The value serves only as a signal and is not handed to the rating page, unlike the
      // questionnaire below.
      if (care) void this.pushOverTabs(FAMILY_RATE_CARE_PAGE);
    });
    this.subscribe(this.environment.requiredQuestionnaireUpdates, (questionnaire) => {
      if (questionnaire) void this.pushOverTabs(QUESTIONNAIRE_PAGE, { questionnaire });
    });

    // What is flagged already; the last one pushed is seen first.
    if (this.environment.migrationNotification) void this.pushOverTabs(MIGRATION_NOTIFICATION_PAGE);
    if (this.environment.requiredRateCare) void this.pushOverTabs(FAMILY_RATE_CARE_PAGE);
    // The next questionnaire is asked for only when the count is above zero, so the page is not
    // pushed without one waiting.
    if (this.environment.requiredQuestionnaireCount > 0) {
      void this.pushOverTabs(QUESTIONNAIRE_PAGE, {
        questionnaire: this.environment.requiredQuestionnaireNext(),
      });
    }

    // Covers the first display, which does not depend on a resume. It comes after the
    // subscriptions, so they are in place for whatever the checks report.
    this._onFamilyAppResume();
  }

  /** The five checks, together; each applies its own answer. */
  _onFamilyAppResume(): void {
    // The calls are all made while this array is built, so none waits for the answer of another.
    this.runChecks([
      this.profile.profile({ bypass: true }).execute(),
      this.notifications.count(),
      this.assignments.checkForRequiredRateCare().execute(),
      this.questionnaires.checkForRequiredQuestionnaires().execute(),
      this.migration.checkForRequiredRateCare().execute(),
    ]);
  }
}
