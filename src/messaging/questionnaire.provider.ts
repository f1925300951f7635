import { Injectable, inject } from '@angular/core';
import { type Observable, map, tap, throwError } from 'rxjs';

import { AuthRestProvider } from '../core/auth-rest.provider';
import { CachedEndpointQuery } from '../core/cached-endpoint-query';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import type { CacheOptions } from '../core/rest.provider';
import { isRecord } from '../core/type-guards';
import type {
  Questionnaire,
  QuestionnaireResponse,
  QuestionnaireResponseResult,
} from './models/questionnaire';

/** The questionnaire reads; a field that a caller gives wins over these. */
export const QUESTIONNAIRES_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'questionnaires',
});

export const QUESTIONNAIRE_ID_REQUIRED = 'A questionnaire ID must be provided.';
export const QUESTIONNAIRE_RESPONSE_REQUIRED = 'The questionnaire response details must be provided.';

const WHOLE_NUMBER = /^[0-9]+$/;

/** The id as a whole number above 0, for use in a path; undefined for anything else. */
function questionnaireId(id: unknown): number | undefined {
  const value = typeof id === 'string' && WHOLE_NUMBER.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** The caller's cache options without the fields left undefined, so those do not hide a default. */
function givenOptions(options: CacheOptions | null | undefined): CacheOptions {
  return Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
}

/** The questionnaires an office requires of the signed-in user, and their responses. */
@Injectable({ providedIn: 'root' })
export class QuestionnaireProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('QuestionnaireProvider loaded');
  }

  /** The required questionnaires, questions and choices included. */
  list(cacheOptions?: CacheOptions): CachedEndpointQuery<Questionnaire[]> {
    // Here the caller's options win over the module's, unlike most providers.
    return new CachedEndpointQuery<Questionnaire[]>(
      this.rest,
      '/v3/questionnaires',
      { ...QUESTIONNAIRES_CACHE_OPTIONS },
      givenOptions(cacheOptions),
    );
  }

  /** One questionnaire, through the cache group of the list. */
  get(id: number | string, cacheOptions?: CacheOptions): Observable<Questionnaire> {
    const pathId = questionnaireId(id);
    if (pathId === undefined) {
      return throwError(() => QUESTIONNAIRE_ID_REQUIRED);
    }
    return this.rest
      .get<Questionnaire>('/v3/questionnaire/' + pathId, {
        ...QUESTIONNAIRES_CACHE_OPTIONS,
        ...givenOptions(cacheOptions),
      })
      .pipe(map((reply) => reply.body as Questionnaire));
  }

  /**
   * Sends the answers. On success the questionnaire leaves the queue and the cached questionnaires
   * are dropped (not awaited) before the reply is handed on; a failure changes neither.
   */
  response(
    id: number | string,
    response: QuestionnaireResponse,
  ): Observable<QuestionnaireResponseResult | null> {
    const pathId = questionnaireId(id);
    if (pathId === undefined) {
      return throwError(() => QUESTIONNAIRE_ID_REQUIRED);
    }
    if (!isRecord(response) || !Array.isArray(response.Answers)) {
      return throwError(() => QUESTIONNAIRE_RESPONSE_REQUIRED);
    }
    return this.rest
      .post<QuestionnaireResponseResult>('/v3/questionnaire/' + pathId + '/response', response)
      .pipe(
        map((reply) => reply.body),
        tap(() => {
          this.environment.requiredQuestionnaireRemove(id);
          void this.rest.resetCacheGroup(QUESTIONNAIRES_CACHE_OPTIONS.groupKey as string);
        }),
      );
  }

  /**
   * The list, kept until local midnight, queuing each listed questionnaire when it runs. The queue
   * skips those already queued; one without a usable id could never be answered and is skipped.
   */
  checkForRequiredQuestionnaires(): CachedEndpointQuery<Questionnaire[]> {
    const query = this.list({ ttl: this.rest.endOfDayTimeToLive() });
    query.observer = { next: (questionnaires) => this.queue(questionnaires) };
    return query;
  }

  private queue(questionnaires: unknown): void {
    if (!Array.isArray(questionnaires)) {
      return;
    }
    for (const questionnaire of questionnaires) {
      if (isRecord(questionnaire) && questionnaireId(questionnaire['Id']) !== undefined) {
        this.environment.requiredQuestionnairePush(questionnaire as Questionnaire);
      } else {
        this.logger.warn('QuestionnaireProvider: skipped a listed questionnaire without a valid ID.');
      }
    }
  }
}
