import { isRecord } from '../core/type-guards';
import {
  type AnswerChoice,
  AnswerOptions,
  type Question,
  type QuestionAnswerModel,
  type QuestionnaireAnswer,
  type QuestionnaireResponse,
  QuestionOptions,
  QuestionType,
} from './models/questionnaire';

function hasFlag(value: unknown, flag: number): boolean {
  return ((Number(value) || 0) & flag) === flag;
}

/** The question's choices that are records; none without a list. */
export function choicesOf(question: Question): AnswerChoice[] {
  return Array.isArray(question.Answers)
    ? question.Answers.filter((choice): choice is AnswerChoice => isRecord(choice))
    : [];
}

/** The questions of a list that are records; none when it is not a list. */
export function questionsOf(questions: unknown): Question[] {
  return Array.isArray(questions)
    ? questions.filter((question): question is Question => isRecord(question))
    : [];
}

/** Whether the question must be answered. */
export function isRequired(question: Question): boolean {
  return hasFlag(question.Options, QuestionOptions.Required);
}

/** A question's answer at its start values: nothing ticked, typed or chosen. */
export function newAnswerModel(question: Question): QuestionAnswerModel {
  const answers: Record<number, boolean> = {};
  if (question.QuestionType === QuestionType.MultipleResponse) {
    for (const choice of choicesOf(question)) answers[choice.Id] = false;
  }
  return { Checked: false, Text: '', AnswerId: 0, Answers: answers };
}

/** One fresh answer per question, by the question's `Id`. */
export function newAnswerModels(questions: readonly Question[]): Record<number, QuestionAnswerModel> {
  const model: Record<number, QuestionAnswerModel> = {};
  for (const question of questionsOf(questions)) model[question.Id] = newAnswerModel(question);
  return model;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The answers of one question; undefined when the question is required and left unanswered.
 * A Checkbox is answered by the choice that stands for its state and never counts as unanswered.
 */
function answersOf(question: Question, answer: QuestionAnswerModel): QuestionnaireAnswer[] | undefined {
  const QuestionId = question.Id;
  const required = isRequired(question);
  switch (question.QuestionType) {
    case QuestionType.Checkbox: {
      const checked = answer.Checked === true;
      const choice = choicesOf(question).find(
        (candidate) => hasFlag(candidate.Options, AnswerOptions.Checked) === checked,
      );
      return choice ? [{ QuestionId, AnswerId: choice.Id, AnswerText: text(answer.Text) }] : [];
    }
    case QuestionType.ShortAnswer:
    case QuestionType.Essay: {
      const typed = text(answer.Text);
      if (required && typed === '') return undefined;
      return [{ QuestionId, AnswerText: typed }];
    }
    case QuestionType.TrueFalse:
    case QuestionType.YesNo:
    case QuestionType.MultipleChoice: {
      const AnswerId = Number(answer.AnswerId) || 0;
      if (required && AnswerId === 0) return undefined;
      return [{ QuestionId, AnswerId, AnswerText: '' }];
    }
    case QuestionType.MultipleResponse: {
      const ticked = choicesOf(question)
        .filter((choice) => answer.Answers?.[choice.Id] === true)
        .map((choice) => ({ QuestionId, AnswerId: choice.Id, AnswerText: '' }));
      if (required && ticked.length === 0) return undefined;
      return ticked;
    }
    default:
      return [];
  }
}

/**
 * The response to the questions as answered in `model`, in question order; undefined when a
 * required question is left unanswered.
 */
export function buildQuestionnaireResponse(
  questions: readonly Question[],
  model: Readonly<Record<number, QuestionAnswerModel>>,
): QuestionnaireResponse | undefined {
  const response: QuestionnaireResponse = { Answers: [] };
  for (const question of questionsOf(questions)) {
    const answer = model[question.Id];
    if (!answer) continue;
    const answers = answersOf(question, answer);
    if (!answers) return undefined;
    response.Answers.push(...answers);
  }
  return response;
}
