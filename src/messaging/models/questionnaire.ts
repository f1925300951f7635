/** The kind of a question. */
export enum QuestionType {
  /** One box; answered by the choice flagged `Checked` (ticked) or the first one without it. */
  Checkbox = 0,
  TrueFalse = 1,
  YesNo = 2,
  MultipleChoice = 3,
  MultipleResponse = 4,
  ShortAnswer = 5,
  Essay = 6,
}

/** Flags of a question. */
export enum QuestionOptions {
  None = 0,
  Required = 1,
  TreatAnyAnswerAsUnfavorable = 2,
}

/** Flags of an answer choice. */
export enum AnswerOptions {
  None = 0,
  Unfavorable = 1,
  Checked = 2,
}

/** Flags of a questionnaire. */
export enum QuestionnaireOptions {
  None = 0,
  Deleted = 1,
  Active = 2,
  ShowInEmployeeMobileApp = 4,
  ShowInCustomerMobileApp = 8,
  ShowInEmployeeResourceCenter = 16,
  ShowInCustomerResourceCenter = 32,
  ShowResultsInEmployeeMobileAppProfile = 64,
  ShowResultsInCustomerMobileAppProfile = 128,
  ShowResultsInEmployeeResourceCenterProfile = 256,
  ShowResultsInCustomerResourceCenterProfile = 512,
  ShowResultsInUfavorableResponseEmail = 1024,
}

/** One offered choice of a question. */
export interface AnswerChoice {
  /** Sent back as `AnswerId`. */
  Id: number;
  /** Markup from the service. */
  Text?: string | null;
  Options?: AnswerOptions | number | null;
}

/** One question of a questionnaire. */
export interface Question {
  /** `QuestionId` of the answers. */
  Id: number;
  QuestionType: QuestionType | number;
  Options?: QuestionOptions | number | null;
  /** Markup from the service. */
  Text?: string | null;
  /** Placeholder of the text input of ShortAnswer and Essay questions. */
  Placeholder?: string | null;
  /** The choices in the order shown; a list for every choice kind. */
  Answers?: AnswerChoice[] | null;
}

/** A questionnaire that the office requires; further fields of a reply are carried along. */
export interface Questionnaire {
  /** Above 0; the key of the queue and the id in the response path. */
  Id: number;
  Name?: string | null;
  /** Always a list, possibly empty. */
  Questions: Question[];
  [field: string]: unknown;
}

/** One answer of a response. */
export interface QuestionnaireAnswer {
  QuestionId: number;
  /** The chosen choice; 0 for an optional single choice left unanswered; absent for text kinds. */
  AnswerId?: number;
  /** The typed text of ShortAnswer and Essay; empty for the other kinds. */
  AnswerText: string;
}

/** Body of the response request. */
export interface QuestionnaireResponse {
  /** In question order; a MultipleResponse question gives one entry per ticked choice. */
  Answers: QuestionnaireAnswer[];
}

/** Reply of the response request (the body may also be empty). */
export interface QuestionnaireResponseResult {
  /** True: `Message` as a toast; false: as an alert. */
  ShowAsToast?: boolean | null;
  Title?: string | null;
  Message?: string | null;
}

/** The answer being built for one question on the questionnaire screen. */
export interface QuestionAnswerModel {
  /** The box of a Checkbox question. */
  Checked: boolean;
  /** The typed text of a ShortAnswer or Essay question. */
  Text: string;
  /** The chosen choice of a TrueFalse, YesNo or MultipleChoice question; 0 for none. */
  AnswerId: number;
  /** MultipleResponse only: each choice's `Id` and whether it is ticked. */
  Answers: Record<number, boolean>;
}
