import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import { isRecord } from '../core/models/api-error';
import { HardwareBackButton } from '../platform/hardware-back-button';
import { TitleBarComponent } from '../widgets/title-bar.component';
import type { Questionnaire } from './models/questionnaire';

/**
 * A questionnaire the office requires, pushed over the tabs: its name so far. It opens only while
 * a questionnaire is queued and cannot be left by going back.
 */
@Component({
  selector: 'page-questionnaire',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header app-title-bar logo [backButton]="false"></ion-header>
    <ion-content class="ion-padding">
      <h1 class="questionnaire-name">{{ questionnaire?.Name }}</h1>
    </ion-content>`,
})
export class QuestionnairePage extends BasePage {
  override pageName = 'QuestionnairePage';

  private readonly environment = inject(EnvironmentProvider);
  private readonly backButton = inject(HardwareBackButton);
  private releaseBackButton?: () => void;

  /** The questionnaire it was opened with, else the first queued one. */
  readonly questionnaire: Questionnaire | undefined = this.shown();

  override viewCanEnter(): boolean {
    super.viewCanEnter();
    return this.environment.requiredQuestionnaireCount > 0;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.releaseBackButton ??= this.backButton.block();
  }

  override onDestroy(): void {
    this.releaseBackButton?.();
    super.onDestroy();
  }

  private shown(): Questionnaire | undefined {
    const given = this.navParams.get('questionnaire') as unknown;
    const questionnaire = isRecord(given) ? given : this.environment.requiredQuestionnaireNext();
    return questionnaire as Questionnaire | undefined;
  }
}
