/*
 * Checks how questionnaires are fetched, cached, queued and answered, using a signed-in sample
 * family, a fake HTTP backend and the real queue and cache. Most tests pass a stream or query to
 * run, which reports the values, the error and the requests sent. Two views of the queue are
 * compared: announced records what was newly added, while the queue helper lists what is still
 * waiting. That helper empties the queue as it reads, so it comes last in a test.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../core/core-testing';
import type { EnvironmentProvider } from '../core/environment.provider';
import { startSignedIn, type SignedInTesting, type TestAnswer } from '../core/provider-testing';
import type { ResponseCache } from '../core/response-cache';
import { sampleFamily } from '../core/sample-family-testing';
import type { Questionnaire, QuestionnaireResponse } from './models/questionnaire';
import {
  QUESTIONNAIRE_ID_REQUIRED,
  QUESTIONNAIRE_RESPONSE_REQUIRED,
  QuestionnaireProvider,
} from './questionnaire.provider';

/**
 * The provider looks at nothing but the Id when it queues, so the questions can stay empty.
 */
const A: Questionnaire = { Id: 201, Name: 'A', Questions: [] };
const B: Questionnaire = { Id: 202, Name: 'B', Questions: [] };
const C: Questionnaire = { Id: 203, Name: 'C', Questions: [] };

describe('QuestionnaireProvider', () => {
  let testing: SignedInTesting;
  let environment: EnvironmentProvider;
  let provider: QuestionnaireProvider;
  let http: HttpTestingController;
  let cache: ResponseCache;
  let run: SignedInTesting['run'];
  // Collects each questionnaire the environment announces, in order; one that was already queued
  // does not show up again.
  let announced: unknown[];

  beforeEach(async () => {
    // Only Date is faked, so promises and real timers keep running and the awaits in these tests
    // can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The fixed time of 10:00 keeps the lifetime until
    // midnight the same on every run.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    testing = await startSignedIn(sampleFamily());
    ({ environment, http, cache, run } = testing);
    provider = TestBed.inject(QuestionnaireProvider);
    announced = [];
    environment.requiredQuestionnaireUpdates.subscribe((questionnaire) => announced.push(questionnaire));
  });

  afterEach(() => {
    testing.finish();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reads the queue from oldest to newest by removing each entry, because only the next one can be
  // looked at. With A and B waiting it returns 201 and 202 and leaves the queue empty, so a second
  // call would return nothing.
  const queue = () => {
    const ids: unknown[] = [];
    for (
      let next = environment.requiredQuestionnaireNext();
      next;
      next = environment.requiredQuestionnaireNext()
    ) {
      ids.push(next.Id);
      environment.requiredQuestionnaireRemove(next.Id);
    }
    return ids;
  };

  // Without an answer no request is expected, which suits a run served from the cache.
  const check = (answer?: TestAnswer) => run(provider.checkForRequiredQuestionnaires().execute(), answer);

  describe('cache options', () => {
    // A field the caller gives replaces the default, as with the group mine. A field given as
    // undefined is dropped first, so it cannot hide the default group.
    it.each([
      [undefined, { groupKey: 'questionnaires' }],
      [{ ttl: 60 }, { groupKey: 'questionnaires', ttl: 60 }],
      [
        { groupKey: 'mine', bypass: true },
        { groupKey: 'mine', bypass: true },
      ],
      [{ groupKey: undefined, ttl: undefined }, { groupKey: 'questionnaires' }],
    ])('the list with %j is cached as %j (the caller wins)', (options, expected) => {
      expect(provider.list(options).cacheOptions).toEqual(expected);
    });

    // The lifetime is the number of seconds left until local midnight: a whole day is 86400, one
    // second before midnight gives 1, and 10:00 leaves 14 hours, or 50400.
    it.each([
      [new Date(2024, 2, 5, 0, 0, 0), 86400],
      [new Date(2024, 2, 5, 23, 59, 59), 1],
      [new Date(2024, 2, 5, 10, 0, 0), 50400],
    ])('the check built at %s keeps its reply for %i s', (now, ttl) => {
      // The clock must be set first, because the lifetime is worked out when the query is built.
      vi.setSystemTime(now);
      expect(provider.checkForRequiredQuestionnaires().cacheOptions).toEqual({
        groupKey: 'questionnaires',
        ttl,
      });
    });
  });

  describe('the check of required questionnaires', () => {
    // In every row the caller gets the reply unchanged, even where parts of it are not queued. An
    // id counts only as a whole number above 0 or a text made of digits alone, so the last row
    // queues just 201, and one bad entry does not stop those after it.
    it.each([
      { name: 'queues each in list order', reply: [A, B], queued: [201, 202] },
      { name: 'queues a questionnaire listed twice once', reply: [A, B, A], queued: [201, 202] },
      { name: 'queues nothing for an empty list', reply: [], queued: [] },
      { name: 'queues nothing for an empty reply', reply: null, queued: [] },
      { name: 'queues nothing for a reply that is not a list', reply: { Id: 201 }, queued: [] },
      {
        name: 'skips entries without a usable id',
        reply: [null, 'x', { Name: 'no id' }, { Id: 0 }, { Id: '7/../../customer/profile' }, A],
        queued: [201],
      },
    ])('$name', async ({ reply, queued }) => {
      const { values, sent } = await check({ body: reply });
      expect(sent[0].url).toBe(environment.apiUrl + '/v3/questionnaires');
      expect(values).toEqual([reply]);
      expect(announced.map((entry) => (entry as Questionnaire).Id)).toEqual(queued);
      expect(queue()).toEqual(queued);
    });

    it('announces only what is new, and asks the service once a day', async () => {
      environment.requiredQuestionnairePush(A);
      // Pushing A has announced it already; emptying the list leaves only what the check itself
      // adds.
      announced.length = 0;
      await check({ body: [A, B] });
      expect(announced).toEqual([B]);

      // The second run finds the list in the cache, so nothing is sent. A and B are both still
      // queued, so neither is announced again.
      const again = await check();
      expect(again.sent).toHaveLength(0);
      expect(again.values).toEqual([[A, B]]);
      expect(announced).toEqual([B]);
    });

    it('queues nothing when the request fails', async () => {
      const { error } = await check({ status: 500, body: null });
      expect(error).toMatchObject({ Errors: [{ Title: 'Try Again' }] });
      expect(announced).toHaveLength(0);
    });
  });

  describe('response', () => {
    const answers: QuestionnaireResponse = { Answers: [{ QuestionId: 1, AnswerId: 3, AnswerText: '' }] };

    // The id is checked before the answers, and each failure is the plain text itself, not an
    // error object. The answers need an Answers field that is an array.
    it.each([
      [0, answers, QUESTIONNAIRE_ID_REQUIRED],
      [-4, answers, QUESTIONNAIRE_ID_REQUIRED],
      [Number.NaN, answers, QUESTIONNAIRE_ID_REQUIRED],
      [2.5, answers, QUESTIONNAIRE_ID_REQUIRED],
      ['201/../../customer/profile', answers, QUESTIONNAIRE_ID_REQUIRED],
      [201, undefined, QUESTIONNAIRE_RESPONSE_REQUIRED],
      [201, {}, QUESTIONNAIRE_RESPONSE_REQUIRED],
      [201, { Answers: 'yes' }, QUESTIONNAIRE_RESPONSE_REQUIRED],
    ])('(%j, %j) fails at once with its text and sends nothing', async (id, response, text) => {
      // Queued beforehand so that the last expectation can show that a refused call leaves the
      // entry in place.
      environment.requiredQuestionnairePush(A);
      const { error, sent } = await run(provider.response(id as number, response as QuestionnaireResponse));
      expect(error).toBe(text);
      expect(sent).toHaveLength(0);
      expect(queue()).toEqual([201]);
    });

    // Puts the list into the cache and A and B into the queue, the state that a response changes
    // on success and leaves alone on failure.
    async function primeList() {
      await check({ body: [A, B] });
      expect(await cache.itemExists('/v3/questionnaires')).toBe(true);
    }

    // An empty list of answers is valid, since only its being an array is checked; a questionnaire
    // without questions can be answered that way.
    it.each([
      ['the answers', answers, { ShowAsToast: true, Message: 'Thanks' }],
      ['an empty answer list', { Answers: [] }, null],
    ])(
      'posts %s, takes the questionnaire out of the queue and drops the cached list',
      async (_, body, reply) => {
        await primeList();
        const { values, sent, completed } = await run(provider.response(201, body), { body: reply });
        expect(sent).toHaveLength(1);
        expect(sent[0].method).toBe('POST');
        expect(sent[0].url).toBe(environment.apiUrl + '/v3/questionnaire/201/response');
        expect(sent[0].body).toEqual(body);
        expect(values).toEqual([reply]);
        expect(completed).toBe(true);
        // Only the answered questionnaire 201 has left; 202 still waits.
        expect(queue()).toEqual([202]);
        expect(await cache.itemExists('/v3/questionnaires')).toBe(false);
      },
    );

    it('accepts the id as the digits of a text and removes that same id from the queue', async () => {
      // Queued with a text id on purpose: the provider builds the path from the parsed number but
      // removes by the id as the caller gave it.
      environment.requiredQuestionnairePush({ ...C, Id: '203' as unknown as number });
      const { sent } = await run(provider.response('203', answers), { body: null });
      expect(sent[0].url).toBe(environment.apiUrl + '/v3/questionnaire/203/response');
      expect(queue()).toEqual([]);
    });

    it('has already left the queue when the caller gets the reply, without waiting for the cache', async () => {
      environment.requiredQuestionnairePush(A);
      // This promise never settles, so a provider that waited for the cache would never hand on
      // the reply.
      const clear = vi.spyOn(cache, 'clearGroup').mockReturnValue(new Promise(() => undefined));
      // No count can be -1, so this value remaining would mean that the subscriber was not called.
      let queuedAtReply = -1;
      const stream = provider.response(201, answers);
      // The count is taken inside the subscriber, which shows that the removal comes before the
      // reply and not just soon after it.
      stream.subscribe(() => (queuedAtReply = environment.requiredQuestionnaireCount));
      await settle();
      http.expectOne(environment.apiUrl + '/v3/questionnaire/201/response').flush(null);
      await settle();
      expect(clear).toHaveBeenCalledWith('questionnaires');
      expect(queuedAtReply).toBe(0);
    });

    // The second column is a function so that the network goes down only when the test calls it,
    // after the list has been loaded. Its comma expression returns undefined, as no request is
    // there to answer.
    it.each([
      ['a service error', () => ({ status: 500, body: null }), { Errors: [{ Title: 'Try Again' }] }],
      ['no network', () => (testing.network.set(false), undefined), { AlertTitle: 'No Connection' }],
    ])('leaves queue and cache as they were after %s', async (_, prepare, expected) => {
      await primeList();
      const answer = prepare();
      const { error } = await run(provider.response(201, answers), answer);
      expect(error).toMatchObject(expected);
      expect(await cache.itemExists('/v3/questionnaires')).toBe(true);
      expect(queue()).toEqual([201, 202]);
    });
  });

  describe('get', () => {
    it('reads one questionnaire through the group of the list', async () => {
      const { values, sent } = await run(provider.get(201), { body: A });
      expect(sent[0].url).toBe(environment.apiUrl + '/v3/questionnaire/201');
      expect(values).toEqual([A]);
      expect(await cache.itemExists('/v3/questionnaire/201')).toBe(true);
      // Clearing the list's group also removes the single questionnaire, which shows that both
      // share it; a saved response drops both the same way.
      await cache.clearGroup('questionnaires');
      expect(await cache.itemExists('/v3/questionnaire/201')).toBe(false);
    });

    it.each([0, -1, 1.5])('fails at once for the id %j', async (id) => {
      const { error, sent } = await run(provider.get(id));
      expect(error).toBe(QUESTIONNAIRE_ID_REQUIRED);
      expect(sent).toHaveLength(0);
    });
  });
});
