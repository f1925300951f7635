import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import { escapeHtml } from '../core/escape-html';
import { isRecord } from '../core/type-guards';
import { HardwareBackButton } from '../platform/hardware-back-button';
import { FormatDatePipe } from '../widgets/format-date.pipe';
import { TitleBarComponent } from '../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../widgets/textarea-assists.directive';
import {
  type AnswerChoice,
  type Question,
  type QuestionAnswerModel,
  type Questionnaire,
  type QuestionnaireResponseResult,
  QuestionType,
} from './models/questionnaire';
import {
  buildQuestionnaireResponse,
  choicesOf,
  isRequired,
  newAnswerModels,
  questionsOf,
} from './questionnaire-answers';
import { QuestionnaireProvider } from './questionnaire.provider';

export const ANSWER_ALL_REQUIRED_MESSAGE = 'Please answer all required questions.';
export const RESPONSE_SAVED_MESSAGE = 'Your questionnaire response has been saved.';
export const RESPONSE_SAVED_TITLE = 'Questionnaire Response Saved';
export const QUESTIONNAIRE_TOAST_DURATION = 3000;

/** The kinds answered by one choice of a list. */
const SINGLE_CHOICE_KINDS: readonly number[] = [
  QuestionType.TrueFalse,
  QuestionType.YesNo,
  QuestionType.MultipleChoice,
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

let screens = 0;

/**
 * A questionnaire the office requires, as a form, pushed over the tabs. It opens only while a
 * questionnaire is queued and cannot be left but by answering: after a saved response the lowest
 * of stacked questionnaire screens goes on in place with the next queued questionnaire, any
 * other closes.
 */
@Component({
  selector: 'page-questionnaire',
  imports: [
    TextareaAssistsDirective,
    FormsModule,
    NgTemplateOutlet,
    TitleBarComponent,
    FormatDatePipe,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './questionnaire.page.html',
  styleUrl: './questionnaire.page.scss',
})
export class QuestionnairePage extends BasePage {
  override pageName = 'QuestionnairePage';

  readonly questionType = QuestionType;
  /** When the screen was created. */
  readonly date = new Date();

  /** The questionnaire shown; an empty record until one is set. */
  questionnaire: Partial<Questionnaire> = {};
  /** The answers being built, by question `Id`. */
  model: Record<number, QuestionAnswerModel> = {};
  userName = '';
  /** Whether a saved response goes on in place with the next queued questionnaire. */
  _canContinue = false;

  private readonly environment = inject(EnvironmentProvider);
  private readonly questionnaires = inject(QuestionnaireProvider);
  private readonly backButton = inject(HardwareBackButton);
  private releaseBackButton?: () => void;
  private entered = false;
  private closing = false;
  /** Tells the ids of this screen's labels from those of other questionnaire screens. */
  private readonly idPrefix = `questionnaire-${++screens}`;

  override viewCanEnter(): boolean {
    super.viewCanEnter();
    const count = this.environment.requiredQuestionnaireCount;
    this.debug(`Required questionnaires queued: ${count}`);
    return count > 0;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.releaseBackButton ??= this.backButton.block();
    void this.environment.getUser().then((user) => {
      this.userName = [user?.FirstName, user?.LastName].filter((name) => !!name).join(' ');
      this.markForCheck();
    });
  }

  override async viewWillEnter(): Promise<void> {
    super.viewWillEnter();
    const firstEntry = !this.entered;
    this.entered = true;
    // Read before anything awaits: on a come-back the one above is still the current page.
    const beneath = this.nav.getPrevious(this.host);
    this._setQuestionnaire(firstEntry ? this.givenQuestionnaire() : this.comeBackQuestionnaire());
    this._canContinue = !((await beneath)?.page instanceof QuestionnairePage);
  }

  override onDestroy(): void {
    this.releaseBackButton?.();
    super.onDestroy();
  }

  /** Shows the questionnaire with a fresh form; without one the screen closes. */
  _setQuestionnaire(questionnaire: Questionnaire | undefined): void {
    if (!questionnaire) {
      this.close();
      return;
    }
    this.debug('Questionnaire details: ', questionnaire);
    this.questionnaire = questionnaire;
    this.model = newAnswerModels(questionsOf(questionnaire.Questions));
    this.markForCheck();
  }

  isRequired(question: Question): boolean {
    return isRequired(question);
  }

  /** The action of "Submit Questionnaire". */
  async save(): Promise<void> {
    this.debug('Saving questionnaire.', this.model);
    const questionnaire = this.questionnaire;
    const response = buildQuestionnaireResponse(questionsOf(questionnaire.Questions), this.model);
    if (!response) {
      this._informUserMustAnswerAllQuestions();
      return;
    }
    const result = await this.execute(this.questionnaires.response(questionnaire.Id as number, response));
    if (this.isDestroyed) return;
    this.confirmSaved(result);
    if (this._canContinue) this._setQuestionnaire(this.nextQueued());
    else this.close();
  }

  _informUserMustAnswerAllQuestions(): void {
    this.messages
      .showToast(ANSWER_ALL_REQUIRED_MESSAGE, QUESTIONNAIRE_TOAST_DURATION)
      .catch((failure: unknown) => this.error('Unable to show the toast.', failure));
  }

  // For the view.

  get questions(): Question[] | undefined {
    return Array.isArray(this.questionnaire.Questions)
      ? questionsOf(this.questionnaire.Questions)
      : undefined;
  }

  hasChoices(question: Question): boolean {
    return Array.isArray(question.Answers);
  }

  choicesOf(question: Question): AnswerChoice[] {
    return choicesOf(question);
  }

  isSingleChoice(question: Question): boolean {
    return SINGLE_CHOICE_KINDS.includes(question.QuestionType);
  }

  /** The id of a question's text, which labels its inputs. */
  textId(index: number): string {
    return `${this.idPrefix}-question-${index}`;
  }

  // Steps.

  /** The screen's parameter, else the oldest queued questionnaire. */
  private givenQuestionnaire(): Questionnaire | undefined {
    const given = this.navParams.get('questionnaire') as unknown;
    return isRecord(given) ? (given as Questionnaire) : this.nextQueued();
  }

  /**
   * Coming back after a screen above closed: the questionnaire shown last while it is still
   * queued. One answered meanwhile (this screen went on in place) is not asked again.
   */
  private comeBackQuestionnaire(): Questionnaire | undefined {
    const shown = this.questionnaire;
    if (isRecord(shown) && this.environment.isRequiredQuestionnaireQueued(shown.Id)) {
      return shown as Questionnaire;
    }
    return this.nextQueued();
  }

  private nextQueued(): Questionnaire | undefined {
    return this.environment.requiredQuestionnaireNext() as Questionnaire | undefined;
  }

  /** The service's confirmation, shown without waiting for it; an empty reply is a plain toast. */
  private confirmSaved(result: QuestionnaireResponseResult | null | undefined): void {
    const reply: QuestionnaireResponseResult = isRecord(result) ? result : { ShowAsToast: true };
    const message = escapeHtml(text(reply.Message)) || RESPONSE_SAVED_MESSAGE;
    const shown =
      reply.ShowAsToast === true
        ? this.messages.showToast(message, QUESTIONNAIRE_TOAST_DURATION)
        : this.messages.showAlert(text(reply.Title) || RESPONSE_SAVED_TITLE, message, ['OK']);
    shown.catch((failure: unknown) => this.error('Unable to confirm the response.', failure));
  }

  /** Closes this screen, wherever it lies on its stack, once. */
  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.nav
      .close(this.host)
      .then((closed) => {
        if (!closed) {
          this.closing = false;
          this.warn('The screen could not be closed.');
        }
      })
      .catch((failure: unknown) => {
        this.closing = false;
        this.error('Unable to close the page.', failure);
      });
  }
}
