/*
 * Drives the questionnaire screen through entering, saving, coming back and closing, with its
 * template emptied so that only the class runs, against a signed-in sample family and a fake HTTP
 * backend. A test calls open to fill the queue, set the parameter, create the screen and enter it,
 * then submit to save and answer the request that the save sends. Messages and stack calls are
 * mocks, so what the user is told and whether the screen closes are read from their recorded
 * calls. The queue belongs to the environment and carries over from one open to the next within a
 * test, which several tests rely on.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';

import { AlertProvider } from '../core/alert.provider';
import { settle } from '../core/core-testing';
import type { EnvironmentProvider } from '../core/environment.provider';
import type { StackView } from '../core/nav-stack';
import { startSignedIn, type SignedInTesting } from '../core/provider-testing';
import { sampleFamily } from '../core/sample-family-testing';
import { type Questionnaire, QuestionOptions, QuestionType } from './models/questionnaire';
import { QuestionnairePage } from './questionnaire.page';

const RESPONSE = (id: number) => `/v3/questionnaire/${id}/response`;

/**
 * The single question is required, so a fresh form of this questionnaire is refused until AnswerId
 * is set.
 */
const A: Questionnaire = {
  Id: 201,
  Name: 'Safety Check',
  Questions: [
    {
      Id: 2011,
      QuestionType: QuestionType.YesNo,
      Options: QuestionOptions.Required,
      Text: 'Medicines out of reach?',
      Answers: [
        { Id: 1, Text: 'Yes', Options: 0 },
        { Id: 2, Text: 'No', Options: 1 },
      ],
    },
  ],
};
/**
 * Options is 0, so the question is not required and an untouched form can be submitted.
 */
const B: Questionnaire = {
  Id: 202,
  Name: 'Care Preferences',
  Questions: [{ Id: 2021, QuestionType: QuestionType.ShortAnswer, Options: 0, Text: 'Favourite activities' }],
};
/**
 * Without questions there is nothing to fill in, so a save goes straight to the request.
 */
const C: Questionnaire = { Id: 203, Name: 'Annual Review', Questions: [] };

/**
 * Presses the device's back button as the platform does: every listener of the platform's event
 * registers its handler with a priority, and only the highest one runs unless it passes on.
 */
function pressBackButton(goBack: () => void): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [
    { priority: 0, handler: goBack },
  ];
  // Dispatching is synchronous, so every listener has registered its handler before the sort
  // below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  // A handler reaches the next lower priority only by calling its argument; past the last handler
  // the optional call ends the chain.
  const run = (index: number): void => handlers[index]?.handler(() => run(index + 1));
  run(0);
}

describe('QuestionnairePage', () => {
  let testing: SignedInTesting;
  let env: EnvironmentProvider;
  let http: HttpTestingController;
  let alerts: {
    showToast: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    showError: ReturnType<typeof vi.fn>;
  };
  // Read by the NavParams factory when a screen is created, so it must be assigned before
  // createComponent.
  let params: Record<string, unknown>;
  let page: QuestionnairePage;
  let close: ReturnType<typeof vi.fn<(element: HTMLElement) => Promise<boolean>>>;
  // What the screen finds below itself on the stack. While it is undefined the screen counts as
  // the lowest one and may go on in place.
  let beneath: StackView | undefined;

  beforeEach(async () => {
    alerts = {
      showToast: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
      showError: vi.fn(async () => undefined),
    };
    const overlay = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    params = {};
    // The overrides have to be registered before startSignedIn, because TestBed refuses them once
    // its services have been created.
    TestBed.overrideComponent(QuestionnairePage, {
      set: {
        template: '',
        imports: [],
        styleUrl: undefined,
        providers: [{ provide: NavParams, useFactory: () => new NavParams(params) }],
      },
    });
    TestBed.overrideProvider(AlertProvider, { useValue: alerts });
    TestBed.overrideProvider(LoadingController, { useValue: { create: async () => overlay } });
    testing = await startSignedIn(sampleFamily());
    ({ environment: env, http } = testing);
    beneath = undefined;
  });

  afterEach(() => {
    testing.finish();
    vi.restoreAllMocks();
  });

  /** Creates the screen as its stack does and enters it when it may; answers whether it did. */
  async function open(queue: Questionnaire[], given?: Questionnaire): Promise<boolean> {
    for (const questionnaire of queue) env.requiredQuestionnairePush(questionnaire);
    params = given ? { questionnaire: given } : {};
    page = TestBed.createComponent(QuestionnairePage).componentInstance;
    // Resolving to true leaves the screen's closing flag set, so a second attempt to close would
    // not reach this mock.
    close = vi.fn(async (_element: HTMLElement) => true);
    page.nav.close = close;
    // The variable is read at the call, so a test can set it between two screens.
    page.nav.getPrevious = vi.fn(async () => beneath);
    const entered = await page.viewCanEnter();
    if (entered) await enter();
    return entered;
  }

  /** The screen becomes the current page again. */
  async function enter(): Promise<void> {
    // Entering awaits getPrevious before it decides whether the screen may go on in place; without
    // the settle a test could save too early.
    page.ionViewWillEnter();
    await settle();
  }

  /** Submits and answers the POST; answers its body. */
  async function submit(reply: { body: unknown; status?: number } = { body: null }): Promise<unknown> {
    const id = page.questionnaire.Id as number;
    // Not awaited, since the save stays pending until the request below is flushed and awaiting it
    // here would hang.
    void page.save();
    await settle();
    const request = http.expectOne((r) => r.method === 'POST' && new URL(r.url).pathname === RESPONSE(id));
    const status = reply.status ?? 200;
    // Angular's flush throws for a status other than 200 when no status text comes with it.
    request.flush(reply.body as object, { status, statusText: status === 200 ? 'OK' : 'Failed' });
    await settle();
    return request.request.body;
  }

  it('opens only while a questionnaire is queued', async () => {
    expect(await open([])).toBe(false);
    expect(await open([A])).toBe(true);
  });

  it('blocks the back button while it is shown, and only then', async () => {
    await open([A], A);
    const goBack = vi.fn();
    // The screen's handler outranks the one with priority 0 and does not pass on, so goBack is not
    // reached until the block is released.
    pressBackButton(goBack);
    expect(goBack).not.toHaveBeenCalled();

    page.onDestroy();
    pressBackButton(goBack);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the user, its parameter and a fresh form; without a parameter the first queued one', async () => {
    await open([A, B], B);
    expect([page.userName, page.questionnaire, page.model]).toEqual([
      'Dana Whitfield',
      B,
      { 2021: { Checked: false, Text: '', AnswerId: 0, Answers: {} } },
    ]);
    // Nothing is pushed here: A and B are still queued from the first open, so the oldest of them,
    // A, is shown.
    await open([], undefined);
    expect(page.questionnaire).toBe(A);
  });

  it('asks for every required answer with one toast and sends nothing', async () => {
    await open([A], A);
    await page.save();
    await settle();
    // The predicate matches any request, so this fails whatever the screen might have sent.
    http.expectNone(() => true);
    expect(alerts.showToast.mock.calls).toEqual([['Please answer all required questions.', 3000]]);
    expect(close).not.toHaveBeenCalled();
  });

  // Each row gives the service's reply and the one message expected from it. Only ShowAsToast
  // being exactly true leads to a toast, so a reply without the field becomes an alert; an empty
  // reply counts as a toast. The message is escaped, so & arrives as &amp;, and an empty one falls
  // back to the standard text.
  it.each<[string, unknown, [string, unknown[]]]>([
    ['an empty reply', null, ['showToast', ['Your questionnaire response has been saved.', 3000]]],
    [
      'a toast with a message',
      { ShowAsToast: true, Title: null, Message: '<b>Thanks</b> & see you' },
      ['showToast', ['&lt;b&gt;Thanks&lt;/b&gt; &amp; see you', 3000]],
    ],
    [
      'a toast without a message',
      { ShowAsToast: true, Message: '' },
      ['showToast', ['Your questionnaire response has been saved.', 3000]],
    ],
    [
      'an alert without title or message',
      { ShowAsToast: false },
      ['showAlert', ['Questionnaire Response Saved', 'Your questionnaire response has been saved.', ['OK']]],
    ],
    [
      'an alert with both',
      { ShowAsToast: false, Title: 'Thank <You>', Message: 'We will call <you>.' },
      ['showAlert', ['Thank <You>', 'We will call &lt;you&gt;.', ['OK']]],
    ],
    [
      'a reply without ShowAsToast',
      { Message: 'Saved.' },
      ['showAlert', ['Questionnaire Response Saved', 'Saved.', ['OK']]],
    ],
  ])('confirms %s', async (_case, reply, [method, args]) => {
    await open([C], C);
    await submit({ body: reply });
    expect(alerts[method as 'showToast' | 'showAlert'].mock.calls).toEqual([args]);
  });

  describe('after a saved response', () => {
    it('goes on in place with the next queued one, then closes once none is left', async () => {
      await open([A, B], A);
      const date = page.date;
      // Choice 2 is No, and it comes back in the body below as AnswerId 2 with an empty text.
      page.model[2011].AnswerId = 2;
      expect(await submit()).toEqual({ Answers: [{ QuestionId: 2011, AnswerId: 2, AnswerText: '' }] });
      expect([page.questionnaire, page.model[2021].Text, page.date]).toEqual([B, '', date]);
      expect(close).not.toHaveBeenCalled();

      // B's question is optional, so its blank form is accepted. The queue goes from one to none,
      // and with no next questionnaire the screen closes.
      await submit();
      expect(env.requiredQuestionnaireCount).toBe(0);
      expect(close).toHaveBeenCalledWith(page.host);
    });

    it('closes at once over another questionnaire screen', async () => {
      // Keeps the first screen in its own constant, because the second open replaces page.
      const lower = await (async () => {
        await open([A]);
        return page;
      })();
      // The check is an instanceof on the page, so a real screen has to lie beneath, not a plain
      // object.
      beneath = { component: QuestionnairePage, page: lower, data: {} };
      await open([B], B);
      expect(page._canContinue).toBe(false);
      await submit();
      expect(close).toHaveBeenCalledWith(page.host);
      // A is still queued from the first open, so B staying on show proves that this screen did
      // not go on to it.
      expect(page.questionnaire).toBe(B);
    });

    it('on a come-back shows the one it showed last while that is queued, else the first queued', async () => {
      await open([A, B], A);
      page.model[2011].AnswerId = 1;
      await submit();
      expect(page.questionnaire).toBe(B);
      // A screen for C came on top and was answered; this one comes back.
      page.model[2021].Text = 'Typed before';
      // A later entry ignores the parameter, which is still A. B is queued and therefore shown
      // again, but with a new form, so the typed text is gone.
      await enter();
      expect([page.questionnaire, page.model[2021].Text]).toEqual([B, '']);

      // With B out of the queue the screen cannot return to it and takes the first queued one,
      // which is now C.
      env.requiredQuestionnaireRemove(B.Id);
      env.requiredQuestionnairePush(C);
      await enter();
      expect(page.questionnaire).toBe(C);
    });
  });

  it('keeps the answers, the queue and the screen when the service fails, and can send again', async () => {
    await open([A], A);
    page.model[2011].AnswerId = 1;
    await submit({ body: [{ Severity: 5, Title: 'Oops', Message: 'Down.' }], status: 500 });
    expect(alerts.showError).toHaveBeenCalledTimes(1);
    // The answer is still 1 and one questionnaire is still queued, so the same form can be sent
    // again below without filling it in.
    expect([page.model[2011].AnswerId, env.requiredQuestionnaireCount]).toEqual([1, 1]);
    expect(alerts.showToast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();

    await submit();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing offline and keeps the answers', async () => {
    await open([A], A);
    page.model[2011].AnswerId = 1;
    // Switched off only after the screen has opened, so the save is the step that meets the
    // missing connection.
    testing.network.set(false);
    void page.save();
    await settle();
    http.expectNone(() => true);
    expect(alerts.showError.mock.calls[0][0]).toMatchObject({ AlertTitle: 'No Connection' });
    expect([page.model[2011].AnswerId, env.requiredQuestionnaireCount]).toEqual([1, 1]);
  });
});
