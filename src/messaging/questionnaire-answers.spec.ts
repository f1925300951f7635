/*
 * Runs the questionnaire builder on small hand-made questions and compares the whole response, so
 * both the chosen answers and their exact shape are pinned. The helpers build a question, overlay
 * the user's changes on the start model from `newAnswerModel`, and feed table rows to one shared
 * assertion. Separate tests cover several questions at once, input that yields an empty list, and
 * the start model itself.
 */
import {
  AnswerOptions,
  type Question,
  type QuestionAnswerModel,
  type QuestionnaireAnswer,
  QuestionOptions,
  QuestionType,
} from './models/questionnaire';
import { buildQuestionnaireResponse, newAnswerModel, newAnswerModels } from './questionnaire-answers';

const REQUIRED = QuestionOptions.Required;
/** A flag the app does not test, set beside `Required` or alone. */
const UNFAVORABLE_ANY = QuestionOptions.TreatAnyAnswerAsUnfavorable;

/**
 * Ids follow position from 11, so `choices(0, 0, AnswerOptions.Checked)` gives 11, 12 and 13 with
 * the flag on 13. The expected `AnswerId` values below rest on this.
 */
const choices = (...flags: number[]) =>
  flags.map((Options, i) => ({ Id: 11 + i, Text: `c${i + 1}`, Options }));

/**
 * `extra` is spread last and can replace any default. Without `Answers` in it the question has no
 * choice list at all.
 */
function question(QuestionType: number, Options: number, extra: Partial<Question> = {}): Question {
  return { Id: 7, QuestionType, Options, Text: 'Q', ...extra };
}

/** The start model with the changes the user made. */
function answered(q: Question, change: Partial<QuestionAnswerModel> = {}): QuestionAnswerModel {
  // The merge is shallow: an `Answers` map in `change` replaces the start map whole.
  return { ...newAnswerModel(q), ...change };
}

/**
 * Case name, question, the user's changes, and the expected answers; 'stop' stands for an
 * undefined response.
 */
type Row = [string, Question, Partial<QuestionAnswerModel>, QuestionnaireAnswer[] | 'stop'];

/**
 * Two choices carry Checked (12 and 14) and two do not (11 and 13), so a row fails if the builder
 * takes a later match instead of the first.
 */
const box = (options: number) =>
  question(QuestionType.Checkbox, options, {
    Answers: choices(AnswerOptions.Unfavorable, AnswerOptions.Checked, 0, AnswerOptions.Checked),
  });
const single = (kind: QuestionType, options: number) => question(kind, options, { Answers: choices(0, 0) });
const multi = (options: number) =>
  question(QuestionType.MultipleResponse, options, { Answers: choices(0, 0, AnswerOptions.Checked) });
const typed = (kind: QuestionType, options: number) => question(kind, options, { Placeholder: 'p' });

describe('building a questionnaire response', () => {
  it.each<Row>([
    // A box answers with the first choice flagged Checked when ticked, else the first without it.
    ['a ticked box', box(0), { Checked: true }, [{ QuestionId: 7, AnswerId: 12, AnswerText: '' }]],
    ['an empty box', box(0), {}, [{ QuestionId: 7, AnswerId: 11, AnswerText: '' }]],
    ['a required empty box', box(REQUIRED), {}, [{ QuestionId: 7, AnswerId: 11, AnswerText: '' }]],
    [
      'a required ticked box',
      box(REQUIRED | UNFAVORABLE_ANY),
      { Checked: true },
      [{ QuestionId: 7, AnswerId: 12, AnswerText: '' }],
    ],
    [
      'an empty box whose choices are all Checked',
      question(QuestionType.Checkbox, REQUIRED, { Answers: choices(AnswerOptions.Checked) }),
      {},
      [],
    ],
    ['a box without choices', question(QuestionType.Checkbox, REQUIRED), { Checked: true }, []],

    ...[QuestionType.TrueFalse, QuestionType.YesNo, QuestionType.MultipleChoice].flatMap((kind): Row[] => [
      [
        `${QuestionType[kind]} chosen`,
        single(kind, REQUIRED),
        { AnswerId: 12 },
        [{ QuestionId: 7, AnswerId: 12, AnswerText: '' }],
      ],
      [`${QuestionType[kind]} required, none chosen`, single(kind, REQUIRED), {}, 'stop'],
      [
        `${QuestionType[kind]} optional, none chosen`,
        single(kind, UNFAVORABLE_ANY),
        {},
        [{ QuestionId: 7, AnswerId: 0, AnswerText: '' }],
      ],
    ]),

    [
      'MultipleResponse with choices 2 and 3 of 3 ticked',
      multi(REQUIRED),
      { Answers: { 13: true, 11: false, 12: true } },
      [
        { QuestionId: 7, AnswerId: 12, AnswerText: '' },
        { QuestionId: 7, AnswerId: 13, AnswerText: '' },
      ],
    ],
    ['MultipleResponse required, none ticked', multi(REQUIRED), {}, 'stop'],
    ['MultipleResponse optional, none ticked', multi(0), {}, []],

    ...[QuestionType.ShortAnswer, QuestionType.Essay].flatMap((kind): Row[] => [
      [
        `${QuestionType[kind]} typed`,
        typed(kind, REQUIRED),
        { Text: 'Grandma' },
        [{ QuestionId: 7, AnswerText: 'Grandma' }],
      ],
      [`${QuestionType[kind]} required, empty`, typed(kind, REQUIRED), {}, 'stop'],
      [`${QuestionType[kind]} optional, empty`, typed(kind, 0), {}, [{ QuestionId: 7, AnswerText: '' }]],
      [
        `${QuestionType[kind]} cleared by the input to none`,
        typed(kind, 0),
        { Text: null as unknown as string },
        [{ QuestionId: 7, AnswerText: '' }],
      ],
    ]),

    ['an unknown kind, even required', question(9, REQUIRED, { Answers: choices(0) }), { AnswerId: 11 }, []],
  ])('%s', (_case, q, change, expected) => {
    const response = buildQuestionnaireResponse([q], { [q.Id]: answered(q, change) });
    // An undefined response becomes 'stop', which keeps a blocked questionnaire distinct from one
    // that is sent with an empty answer list.
    expect(response ?? 'stop').toEqual(expected === 'stop' ? 'stop' : { Answers: expected });
  });

  it('keeps question order, and stops at any unanswered required question', () => {
    // The ids run 7, 3, 5 on purpose: an object with integer keys iterates as 3, 5, 7, so the last
    // assertion holds only if the builder walks the question list and not the model.
    const questions = [
      typed(QuestionType.Essay, 0),
      { ...single(QuestionType.YesNo, REQUIRED), Id: 3 },
      { ...typed(QuestionType.ShortAnswer, REQUIRED), Id: 5 },
    ];
    const model = newAnswerModels(questions);
    expect(buildQuestionnaireResponse(questions, model)).toBeUndefined();
    // Question 3 is now answered, but 5 still has empty text, so the response stays undefined
    // until that is filled too.
    model[3].AnswerId = 11;
    expect(buildQuestionnaireResponse(questions, model)).toBeUndefined();
    model[5].Text = 'x';
    expect(buildQuestionnaireResponse(questions, model)?.Answers.map((a) => a.QuestionId)).toEqual([7, 3, 5]);
  });

  // A required question with no model entry is skipped, not counted as unanswered. Entries that
  // are not records are filtered out before their `Id` is read.
  it.each([
    ['no questions', [], {}],
    ['questions without an entry in the model', [typed(QuestionType.ShortAnswer, REQUIRED)], {}],
    ['entries that are not questions', [null, 'x'] as unknown as Question[], {}],
  ])('sends an empty list for %s', (_case, questions, model) => {
    expect(buildQuestionnaireResponse(questions, model)).toEqual({ Answers: [] });
  });

  it('starts each answer empty, a MultipleResponse with every choice unticked', () => {
    // Choice 13 carries the Checked flag yet starts false, as the start model ignores choice
    // flags. The essay takes `Id` 8 because a second 7 would overwrite the first entry.
    expect(newAnswerModels([multi(0), { ...typed(QuestionType.Essay, 0), Id: 8 }])).toEqual({
      7: { Checked: false, Text: '', AnswerId: 0, Answers: { 11: false, 12: false, 13: false } },
      8: { Checked: false, Text: '', AnswerId: 0, Answers: {} },
    });
  });
});
