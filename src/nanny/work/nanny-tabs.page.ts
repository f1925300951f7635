/*
 * Builds the four tabs from a name-keyed record and pushes screens over them when the environment
 * asks for it. Two sources lead to a push: later updates from the environment's streams, and
 * values already set when the page loads. Separately, two server checks run once at load and again
 * through the resume hook.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons/components';

import { calendar, logoUsd, people, person } from '../../shell/tab-icons';
import { MIGRATION_NOTIFICATION_PAGE, QUESTIONNAIRE_PAGE, TabShellPage } from '../../shell/tab-shell-page';
import { NANNY_TAB_ORDER } from '../../shell/role-tabs';
import { TabsComponent, tabsInOrder } from '../../shell/tabs.component';
import type { PageName } from '../../core/nav-stack';
import { MigrationNotificationProvider } from '../../messaging/migration-notification.provider';
import { QuestionnaireProvider } from '../../messaging/questionnaire.provider';

/**
 * The first screen of a signed-in nanny: four tabs at fixed indexes, and the screens the nanny
 * must see first (the successor-app notice, questionnaires) pushed over them.
 */
@Component({
  selector: 'page-nanny-tabs',
  imports: [TabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-tabs app-tabs [tabs]="tabs"></ion-tabs>`,
})
export class NannyTabsPage extends TabShellPage {
  override pageName = 'NannyTabsPage';

  /**
   * The root fields must stay above `tabs`: class fields are initialised in order, and `tabs`
   * reads them through `this`.
   */
  readonly assignmentsRoot: PageName = 'page-nanny-assignments';
  readonly calendarRoot: PageName = 'page-nanny-calendar';
  readonly timesheetRoot: PageName = 'page-nanny-timesheet';
  readonly profileRoot: PageName = 'page-nanny-profile';

  /**
   * Entries are found by name, and the order is handed over separately as NANNY_TAB_ORDER. The
   * indexes must equal the NannyTab values, from Assignments 0 to Profile 3.
   */
  readonly tabs = tabsInOrder(NANNY_TAB_ORDER, {
    Assignments: { title: 'Assignments', icon: 'people', root: this.assignmentsRoot },
    Calendar: { title: 'Calendar', icon: 'calendar', root: this.calendarRoot },
    Timesheet: { title: 'Timesheet', icon: 'logo-usd', root: this.timesheetRoot },
    Profile: { title: 'Profile', icon: 'person', root: this.profileRoot },
  });

  private readonly migration = inject(MigrationNotificationProvider);
  private readonly questionnaires = inject(QuestionnaireProvider);

  constructor() {
    super();
    // These keys have to match the `icon` texts used in `tabs`, which is why the dollar icon is
    // registered under the quoted name.
    addIcons({ people, calendar, 'logo-usd': logoUsd, person });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.onResume(() => this._onNannyAppResume());
    // A falsy update pushes nothing, and it doesn't take away a notice that is already open.
    this.subscribe(this.environment.migrationNotificationUpdates, (flag) => {
      if (flag) void this.pushOverTabs(MIGRATION_NOTIFICATION_PAGE);
    });
    this.subscribe(this.environment.requiredQuestionnaireUpdates, (questionnaire) => {
      if (questionnaire) void this.pushOverTabs(QUESTIONNAIRE_PAGE, { questionnaire });
    });

    // What is flagged already; the questionnaire lands on top of the notice.
    if (this.environment.migrationNotification) void this.pushOverTabs(MIGRATION_NOTIFICATION_PAGE);
    // The next questionnaire is asked for only when the count is above 0, so the page isn't pushed
    // without one.
    if (this.environment.requiredQuestionnaireCount > 0) {
      void this.pushOverTabs(QUESTIONNAIRE_PAGE, {
        questionnaire: this.environment.requiredQuestionnaireNext(),
      });
    }

    // The resume hook covers later returns to the app; this call covers the first load.
    this._onNannyAppResume();
  }

  /** The two checks, together; each applies its own answer. */
  _onNannyAppResume(): void {
    this.runChecks([
      this.questionnaires.checkForRequiredQuestionnaires().execute(),
      this.migration.checkForRequiredRateCare().execute(),
    ]);
  }
}
