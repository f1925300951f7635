import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, isObject, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';

/**
 * Required questionnaires and their responses.
 *
 * Scenarios (the lists hold for every sample user):
 * - every scenario not named below: no questionnaire is required;
 * - "questionnaires": Q1 (101) "Family Intake", with every question kind required and optional,
 *   choices with and without `Checked` and a question text with markup and a script attribute, and
 *   Q2 (102) "Privacy Acknowledgement" with `Questions` []; a response is answered with an empty body;
 * - "questionnaires-toast": as "questionnaires", a response answered with a toast `Message`;
 * - "questionnaires-plain-alert": as "questionnaires", answered with `{"ShowAsToast":false}`;
 * - "questionnaires-alert": as "questionnaires", answered with an alert `Title` and `Message`;
 * - "questionnaires-ab": A (201) "Safety Check" and B (202) "Care Preferences";
 * - "questionnaires-abc": A, B and C (203) "Annual Review";
 * - "questionnaires-add-c": A and B; a user's first response adds C to that user's list.
 * Every questionnaire of the catalogue can be read by id and answered, listed or not. A response
 * is kept under "questionnaires" of the state and takes the questionnaire off the user's list.
 */

interface SampleChoice {
  Id: number;
  Text: string;
  Options: number;
}

interface SampleQuestion {
  Id: number;
  QuestionType: number;
  Options: number;
  Text: string;
  Placeholder?: string;
  Answers?: SampleChoice[];
}

export interface SampleQuestionnaire {
  Id: number;
  Name: string;
  Options: number;
  Questions: SampleQuestion[];
}

interface ResponseRecord {
  userId: number;
  questionnaireId: number;
  body: unknown;
}

interface QuestionnaireData {
  /** Ids of the questionnaires each user must answer, in order. */
  pending: Record<number, number[]>;
  responses: ResponseRecord[];
}

const DATA = 'questionnaires';

const Kind = {
  Checkbox: 0,
  TrueFalse: 1,
  YesNo: 2,
  MultipleChoice: 3,
  MultipleResponse: 4,
  ShortAnswer: 5,
  Essay: 6,
} as const;
const REQUIRED = 1;
const UNFAVORABLE = 1;
const CHECKED = 2;
/** Active, shown in both mobile apps. */
const SHOWN = 2 | 4 | 8;

function choices(questionId: number, ...texts: [string, number?][]): SampleChoice[] {
  return texts.map(([Text, Options = 0], index) => ({ Id: questionId * 10 + index + 1, Text, Options }));
}

function question(
  Id: number,
  QuestionType: number,
  Options: number,
  Text: string,
  extra: Partial<SampleQuestion> = {},
): SampleQuestion {
  return { Id, QuestionType, Options, Text, ...extra };
}

export const QUESTIONNAIRES: Record<number, SampleQuestionnaire> = {
  101: {
    Id: 101,
    Name: 'Family Intake',
    Options: SHOWN,
    Questions: [
      question(1101, Kind.Checkbox, REQUIRED, 'I have read the <b>family handbook</b>.', {
        Answers: choices(1101, ['Read', CHECKED], ['Not read']),
      }),
      question(1102, Kind.Checkbox, 0, 'Send me the monthly newsletter.', {
        Answers: choices(1102, ['No newsletter'], ['Newsletter', CHECKED]),
      }),
      question(1103, Kind.TrueFalse, REQUIRED, '<b>Bold</b><img src=x onerror="window.__x=1">', {
        Answers: choices(1103, ['True'], ['False', UNFAVORABLE]),
      }),
      question(1104, Kind.TrueFalse, 0, 'Our home has working smoke detectors.', {
        Answers: choices(1104, ['True'], ['False', UNFAVORABLE]),
      }),
      question(1105, Kind.YesNo, REQUIRED, 'Does anyone in your home smoke?', {
        Answers: choices(1105, ['Yes', UNFAVORABLE], ['No']),
      }),
      question(1106, Kind.YesNo, 0, 'May sitters take the children to the park?', {
        Answers: choices(1106, ['Yes'], ['No']),
      }),
      question(1107, Kind.MultipleChoice, REQUIRED, 'How did you hear about us?', {
        Answers: choices(1107, ['A friend'], ['An online search'], ['<i>Our school</i>'], ['Other']),
      }),
      question(1108, Kind.MultipleChoice, 0, 'How should we reach you?', {
        Answers: choices(1108, ['Phone'], ['Text message'], ['E-mail']),
      }),
      question(1109, Kind.MultipleResponse, REQUIRED, 'When do you usually need care?', {
        Answers: choices(1109, ['Weekday mornings'], ['Weekday afternoons'], ['Weekends']),
      }),
      question(1110, Kind.MultipleResponse, 0, 'What do your children enjoy?', {
        Answers: choices(1110, ['Reading'], ['Outdoor play'], ['Crafts']),
      }),
      question(1111, Kind.ShortAnswer, REQUIRED, 'Who is your emergency contact?', {
        Placeholder: 'Full name and phone',
      }),
      question(1112, Kind.ShortAnswer, 0, 'Who is your pediatrician?', { Placeholder: 'Name and practice' }),
      question(1113, Kind.Essay, REQUIRED, 'Describe a typical day for your children.', {
        Placeholder: 'Meals, naps, activities',
      }),
      question(1114, Kind.Essay, 0, 'Is there anything else we should know?', { Placeholder: 'Optional' }),
    ],
  },
  102: { Id: 102, Name: 'Privacy Acknowledgement', Options: SHOWN, Questions: [] },
  201: {
    Id: 201,
    Name: 'Safety Check',
    Options: SHOWN,
    Questions: [
      question(2011, Kind.YesNo, REQUIRED, 'Are all medicines stored out of reach?', {
        Answers: choices(2011, ['Yes'], ['No', UNFAVORABLE]),
      }),
    ],
  },
  202: {
    Id: 202,
    Name: 'Care Preferences',
    Options: SHOWN,
    Questions: [question(2021, Kind.ShortAnswer, 0, 'Favourite activities', { Placeholder: 'Optional' })],
  },
  203: {
    Id: 203,
    Name: 'Annual Review',
    Options: SHOWN,
    Questions: [question(2031, Kind.Essay, 0, 'How was your year with us?', { Placeholder: 'Optional' })],
  },
};

const LISTS: Record<string, number[]> = {
  questionnaires: [101, 102],
  'questionnaires-toast': [101, 102],
  'questionnaires-plain-alert': [101, 102],
  'questionnaires-alert': [101, 102],
  'questionnaires-ab': [201, 202],
  'questionnaires-abc': [201, 202, 203],
  'questionnaires-add-c': [201, 202],
};

/** The response reply by scenario; an empty body elsewhere. */
const REPLIES: Record<string, unknown> = {
  'questionnaires-toast': {
    ShowAsToast: true,
    Title: null,
    Message: 'Thank you! Your office has your answers.',
  },
  'questionnaires-plain-alert': { ShowAsToast: false },
  'questionnaires-alert': {
    ShowAsToast: false,
    Title: 'Thank You',
    Message: 'Your office will review your answers & call you.',
  },
};

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function questionnaireData(state: State): QuestionnaireData {
  let data = state.data[DATA] as QuestionnaireData | undefined;
  if (!data) {
    data = { pending: {}, responses: [] };
    state.data[DATA] = data;
  }
  return data;
}

onReset((state) => {
  const data = questionnaireData(state);
  for (const user of state.users) data.pending[user.Id] = [...(LISTS[state.scenario] ?? [])];
});

function pendingOf(ctx: RequestContext): number[] {
  const user = ctx.user as SampleUser;
  return (questionnaireData(ctx.state).pending[user.Id] ??= []);
}

/** The questionnaire of the path's id, when the id is a whole number naming one. */
function questionnaireOf(ctx: RequestContext): SampleQuestionnaire | undefined {
  const id = ctx.params['id'];
  return /^[0-9]+$/.test(id) ? QUESTIONNAIRES[Number(id)] : undefined;
}

function notFound(ctx: RequestContext): Reply {
  return apiError(404, `No questionnaire ${ctx.params['id']}.`, 'Not Found', 3, 3);
}

function list(ctx: RequestContext): Reply {
  return ok(pendingOf(ctx).map((id) => copy(QUESTIONNAIRES[id])));
}

function getOne(ctx: RequestContext): Reply {
  const questionnaire = questionnaireOf(ctx);
  return questionnaire ? ok(copy(questionnaire)) : notFound(ctx);
}

/** The first fault of a response body for the questionnaire, or none. */
function responseFault(questionnaire: SampleQuestionnaire, body: unknown): string | undefined {
  if (!isObject(body) || !Array.isArray(body['Answers'])) return 'The response must hold a list of Answers.';
  const questions = new Set(questionnaire.Questions.map((q) => q.Id));
  for (const answer of body['Answers'] as unknown[]) {
    if (!isObject(answer) || !questions.has(answer['QuestionId'] as number))
      return 'Every answer must name a question of the questionnaire.';
    if (answer['AnswerId'] !== undefined && !Number.isInteger(answer['AnswerId']))
      return 'An AnswerId must be a whole number.';
    if (answer['AnswerText'] !== undefined && typeof answer['AnswerText'] !== 'string')
      return 'An AnswerText must be a text.';
  }
  return undefined;
}

function respond(ctx: RequestContext): Reply {
  const questionnaire = questionnaireOf(ctx);
  if (!questionnaire) return notFound(ctx);
  const fault = responseFault(questionnaire, ctx.body);
  if (fault) return apiError(422, fault, 'Invalid Parameter', 11, 3);

  const user = ctx.user as SampleUser;
  const data = questionnaireData(ctx.state);
  const first = !data.responses.some((r) => r.userId === user.Id);
  data.responses.push({ userId: user.Id, questionnaireId: questionnaire.Id, body: copy(ctx.body) });
  const pending = pendingOf(ctx);
  const index = pending.indexOf(questionnaire.Id);
  if (index >= 0) pending.splice(index, 1);
  if (first && ctx.state.scenario === 'questionnaires-add-c' && !pending.includes(203)) pending.push(203);

  const scenario = ctx.state.scenario;
  return scenario in REPLIES ? ok(copy(REPLIES[scenario])) : { status: 200 };
}

export const QUESTIONNAIRE_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/questionnaires', auth: 'user', handler: list },
  { method: 'GET', path: '/v3/questionnaire/:id', auth: 'user', handler: getOne },
  { method: 'POST', path: '/v3/questionnaire/:id/response', auth: 'user', handler: respond },
];
