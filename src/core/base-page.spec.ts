/*
 * Exercises the loading, error and lifecycle behaviour that BasePage gives its subclasses, through
 * a minimal TestPage built afresh before each test. The loading controller, alert provider and
 * utility provider are replaced by fakes that record into `overlays`, `showError` and `lines`, and
 * the tests read these after acting on the page. Replies come from `action`, either as ready
 * values or from a Subject that the test finishes by hand. Overlay timing is real, with no fake
 * timers, so a test has to wait with `settle` or `pastDelay` before it judges what is on screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertProvider } from './alert.provider';
import { BasePage, LOADING_OVERLAY_DELAY_MS, LOADING_PENDING_CLASS } from './base-page';
import { LOADING_CONTROLLER } from './lazy-overlay-controller';
import { Logger } from './logger';
import { ErrorSeverity } from './models/error-severity';
import { type LoadAction, LoadMode, LoadState, LoadingIndicatorPolicy } from './models/load-state';
import { SessionProvider } from './session.provider';
import { UtilityProvider } from './utility.provider';

@Component({ selector: 'page-test', template: '<p>{{ shown }}</p>' })
class TestPage extends BasePage {
  /**
   * The name becomes the prefix of the page's log lines, so the expected texts below, such as
   * "debug TestPage: loaded", depend on it.
   */
  override pageName = 'TestPage';
  shown = '';
}

/** A loading overlay that takes a little time to be created and to appear, like the real one. */
class FakeOverlay {
  /**
   * `presenting` is set when the entrance starts and stays set; `presented` follows when it ends.
   * The gap between the two is the state that the test of a failure during the entrance needs.
   */
  presenting = false;
  presented = false;
  dismissed = false;
  removed = false;
  keyboardClose = true;
  /** Whether the entrance, once ended, would take the keyboard focus. */
  tookFocus = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present() {
    this.presenting = true;
    await new Promise((r) => setTimeout(r, 5));
    this.presented = true;
    // Read only after the 5 ms entrance, so code that switches `keyboardClose` off while the
    // overlay is still appearing can keep it from taking the focus.
    this.tookFocus = this.keyboardClose;
  }
  /**
   * An overlay that was not presented skips the wait and is dismissed at once. One in mid-entrance
   * is polled every millisecond until `presented` turns true.
   */
  async dismiss() {
    // Like the real overlay, a dismissal waits until the entrance has finished.
    while (this.presenting && !this.presented) await new Promise((r) => setTimeout(r, 1));
    this.dismissed = true;
    return true;
  }
  /**
   * Stands for discarding an overlay without an exit. It leaves `onScreen` unchanged, so it clears
   * the screen only for an overlay that had not begun to appear.
   */
  remove() {
    this.removed = true;
  }
  /**
   * Counts an overlay from the first moment of its entrance until its dismissal has finished, so a
   * half-shown overlay is already on screen.
   */
  get onScreen() {
    return (this.presenting || this.presented) && !this.dismissed;
  }
}

/**
 * 30 ms covers the 5 ms entrance, the dismissal polling and pending promise callbacks. It must
 * also stay shorter than LOADING_OVERLAY_DELAY_MS, because the test of a request that ends early
 * settles first and then expects nothing on screen.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/** Past the time after which a running request's overlay appears. */
const pastDelay = (extra = 30) => new Promise((r) => setTimeout(r, LOADING_OVERLAY_DELAY_MS + extra));

describe('BasePage', () => {
  let page: TestPage;
  let overlays: FakeOverlay[];
  let showError: ReturnType<typeof vi.fn>;
  let logger: Logger;
  // One entry per log call: the channel and message joined into one text, then the remaining
  // arguments. A debug message "TestPage: loaded" is kept as "debug TestPage: loaded".
  let lines: [string, unknown[]][];

  // The order matters: the logger spies and the providers must be in place before the page is
  // created, because the page already logs while it is being set up.
  beforeEach(() => {
    overlays = [];
    lines = [];
    logger = new Logger();
    for (const channel of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(logger, channel).mockImplementation((message: unknown, ...extra: unknown[]) => {
        lines.push([`${channel} ${String(message)}`, extra]);
      });
    }
    // `log` takes the severity as its first argument, so the number is joined to the channel name;
    // severity 2 with message "TestPage: Bad" would be kept as "log2 TestPage: Bad".
    vi.spyOn(logger, 'log').mockImplementation((severity: number, message: unknown, ...extra: unknown[]) => {
      lines.push([`log${severity} ${String(message)}`, extra]);
    });
    showError = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LOADING_CONTROLLER,
          useValue: {
            create: vi.fn(async (options: Record<string, unknown>) => {
              // Makes creation finish in a later microtask, so a request that fails or ends at
              // once does so before its overlay exists, and the page has to clean up an overlay
              // that arrives late.
              await Promise.resolve();
              const overlay = new FakeOverlay(options);
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
        { provide: AlertProvider, useValue: { showError } },
        { provide: UtilityProvider, useValue: { logger } },
      ],
    });
    page = TestBed.createComponent(TestPage).componentInstance;
  });

  // Compares the whole line, channel and page name included; a part of the text does not match.
  const logged = (text: string) => lines.some(([line]) => line === text);
  const onScreen = () => overlays.filter((o) => o.onScreen);

  // Builds a load action whose cache answer is fixed. `reply` runs anew on each `execute`, and
  // `cacheOptions` is a fresh object per action, so a bypass flag set by one load cannot leak into
  // another test.
  function action<T>(
    cached: boolean,
    reply: () => Observable<T | undefined>,
  ): LoadAction<T> & {
    execute: ReturnType<typeof vi.fn>;
  } {
    return { cacheOptions: {}, isCached: vi.fn(async () => cached), execute: vi.fn(reply) };
  }

  describe('loadData by mode, load state and cache', () => {
    // One combination and its outcome. `runs` tells whether the action is executed, `overlay`
    // whether an overlay is created even if it does not appear, and `result` what the promise
    // resolves with. An empty `line` means that no log line is checked.
    interface Row {
      mode: LoadMode;
      state: LoadState;
      cached: boolean;
      event?: boolean;
      processCached?: boolean;
      runs: boolean;
      overlay: boolean;
      result: string | undefined;
      line: string;
    }
    const L = LoadState;
    const M = LoadMode;
    // The table expands to 26 cases. A hash that is Loading refuses each of the three modes.
    // Loaded stops Default whether or not the reply is cached, and stops BypassLoadState only when
    // the reply is cached and ProcessCachedData is off. BypassCache runs from None, Loaded and
    // Error alike. An overlay is expected for a run that goes to the service without an event.
    const rows: Row[] = [
      ...[M.Default, M.BypassLoadState, M.BypassCache].map((mode) => ({
        mode,
        state: L.Loading,
        cached: false,
        runs: false,
        overlay: false,
        result: undefined,
        line: 'Data is already being loaded on another thread, no loading will be performed.',
      })),
      ...[true, false].map((cached) => ({
        mode: M.Default,
        state: L.Loaded,
        cached,
        runs: false,
        overlay: false,
        result: 'earlier',
        line: 'Data has already been loaded, no loading performed.',
      })),
      ...[M.Default, M.BypassLoadState].flatMap((mode) =>
        [L.None, L.Error].flatMap((state) => [
          { mode, state, cached: true, runs: true, overlay: false, result: 'fresh', line: '' },
          { mode, state, cached: false, runs: true, overlay: true, result: 'fresh', line: '' },
          { mode, state, cached: false, event: true, runs: true, overlay: false, result: 'fresh', line: '' },
        ]),
      ),
      {
        mode: M.BypassLoadState,
        state: L.Loaded,
        cached: true,
        runs: false,
        overlay: false,
        result: 'earlier',
        line: 'Using cached data, no loading performed.',
      },
      {
        mode: M.BypassLoadState,
        state: L.Loaded,
        cached: true,
        processCached: true,
        runs: true,
        overlay: false,
        result: 'fresh',
        line: 'Loading data bypassing load state.',
      },
      {
        mode: M.BypassLoadState,
        state: L.Loaded,
        cached: false,
        runs: true,
        overlay: true,
        result: 'fresh',
        line: 'Loading data bypassing load state.',
      },
      ...[L.None, L.Loaded, L.Error].flatMap((state) => [
        {
          mode: M.BypassCache,
          state,
          cached: true,
          runs: true,
          overlay: true,
          result: 'fresh',
          line: 'Loading data bypassing cache and load state.',
        },
        {
          mode: M.BypassCache,
          state,
          cached: true,
          event: true,
          runs: true,
          overlay: false,
          result: 'fresh',
          line: 'Loading data bypassing cache and load state.',
        },
      ]),
    ];

    // Indexing a numeric enum by its value gives back the member's name, so a title reads, for
    // example, "BypassCache / None / cached / with an event".
    const named = rows.map((row) => ({
      ...row,
      name: [
        LoadMode[row.mode],
        LoadState[row.state],
        row.cached ? 'cached' : 'not cached',
        ...(row.event ? ['with an event'] : []),
        ...(row.processCached ? ['ProcessCachedData'] : []),
      ].join(' / '),
    }));

    it.each(named)('$name', async (row) => {
      const query = action(row.cached, () => of('fresh'));
      const process = vi.fn();
      const event = { complete: vi.fn() };
      // Seeds 'earlier' as the stored data, so a load that is skipped because the hash is Loaded
      // can be told from one that ran: the first resolves with 'earlier', the second with 'fresh'.
      page.setLoadState('list', row.state, row.state === L.Loading ? undefined : 'earlier');

      const result = await page.loadData({
        Action: query,
        Process: process,
        Hash: 'list',
        Mode: row.mode,
        Event: row.event ? event : undefined,
        ProcessCachedData: row.processCached,
      });
      // Creating and discarding an overlay goes on after the load has resolved, so the overlay
      // checks have to wait for it.
      await settle();

      expect(result).toBe(row.result);
      expect(query.execute).toHaveBeenCalledTimes(row.runs ? 1 : 0);
      expect(process.mock.calls).toEqual(row.runs ? [['fresh']] : []);
      // Counts created overlays, not visible ones. `of('fresh')` answers at once, so the overlay
      // is created but is gone, or was not shown, by the time `onScreen` is read.
      expect(overlays.length).toBe(row.overlay ? 1 : 0);
      expect(onScreen()).toEqual([]);
      // The bypass flag is written to the action's own cache options, and only when the load
      // really runs; a BypassCache load refused because the hash is Loading leaves it unset.
      expect(query.cacheOptions?.bypass).toBe(row.mode === M.BypassCache && row.runs ? true : undefined);
      if (row.event) expect(event.complete).toHaveBeenCalledTimes(1);
      if (row.runs) expect(page.getLoadState('list')).toEqual({ State: L.Loaded, Data: 'fresh' });
      if (row.line) expect(logged(`debug TestPage: list: ${row.line}`)).toBe(true);
    });

    // Without a hash there is no stored entry to answer from, so a skipped load has only undefined
    // to give. The log line then carries no hash part either.
    it('without a hash, a cached reply is not loaded and resolves with none', async () => {
      const query = action(true, () => of('fresh'));
      const process = vi.fn();
      expect(await page.loadData({ Action: query, Process: process })).toBeUndefined();
      expect(query.execute).not.toHaveBeenCalled();
      expect(logged('debug TestPage: Using cached data, no loading performed.')).toBe(true);
    });

    it('covers the load with "Please wait..." and takes it away when done', async () => {
      const reply = new Subject<string>();
      const load = page.loadData({ Action: action(false, () => reply), Process: vi.fn(), Hash: 'h' });
      await pastDelay();
      expect(page.getLoadState('h').State).toBe(LoadState.Loading);
      expect(onScreen().map((o) => o.options['message'])).toEqual(['Please wait...']);
      // Two values before completion show that the promise waits for the end of the stream and
      // resolves with the last value, 'b', not the first.
      reply.next('a');
      reply.next('b');
      reply.complete();
      expect(await load).toBe('b');
      await settle();
      expect(onScreen()).toEqual([]);
    });
  });

  it.each([
    ['no action', { Process: () => undefined }, 'No action specified.'],
    ['no processor', { Action: {} }, 'No loaded data processor specified.'],
  ])('loadData with %s rejects with a text and runs nothing', async (_label, options, text) => {
    // The rejection is a plain string and not an Error, hence `toBe`. The cast lets the incomplete
    // options past the type checker.
    await expect(page.loadData(options as never)).rejects.toBe(text);
    expect(overlays).toEqual([]);
  });

  // Completing with undefined counts as a success: the state moves to Loaded, but Process is not
  // called, so a processor need not handle a missing value on this path.
  it('a load that completes with none is Loaded without data and does not process', async () => {
    const process = vi.fn();
    expect(
      await page.loadData({ Action: action(false, () => of(undefined)), Process: process, Hash: 'h' }),
    ).toBe(undefined);
    expect(page.getLoadState('h')).toEqual({ State: LoadState.Loaded, Data: undefined });
    expect(process).not.toHaveBeenCalled();
  });

  it('a failed load marks the hash Error, shows the failure, and the next load runs again', async () => {
    const failure = { Errors: ['Down'] };
    const query = action(false, () => throwError(() => failure));
    const event = { complete: vi.fn() };
    const first = vi.fn();
    // A failed load leaves its promise pending, neither resolved nor rejected, so awaiting it here
    // would hang the test. The `first` spy proves that the continuation did not run.
    void page.loadData({ Action: query, Process: vi.fn(), Hash: 'h', Event: event }).then(first);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(page.getLoadState('h')).toEqual({ State: LoadState.Error, Data: undefined });
    expect(event.complete).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(failure);
    expect(overlays).toEqual([]);

    // The same action now succeeds. The Error state left by the first load must not block the
    // second one, unlike Loading or, in Default mode, Loaded.
    query.execute.mockImplementation(() => of('back'));
    expect(await page.loadData({ Action: query, Process: vi.fn(), Hash: 'h' })).toBe('back');
  });

  it('a second load of a hash that is loading resolves at once with none', async () => {
    const reply = new Subject<string>();
    const query = action(false, () => reply);
    const first = page.loadData({ Action: query, Process: vi.fn(), Hash: 'h' });
    // Called in the same turn as the first load, before its `isCached` promise has answered, so
    // the guard against a double load has to hold across that gap too. The second caller gets
    // undefined and does not share the first one's reply.
    const second = page.loadData({ Action: query, Process: vi.fn(), Hash: 'h' });
    expect(await second).toBeUndefined();
    expect(query.execute).toHaveBeenCalledTimes(1);
    reply.next('x');
    reply.complete();
    expect(await first).toBe('x');
  });

  // Ending the session while a request is open turns its late reply into a failure without a
  // value. The hash becomes Error, the promise stays pending, and OnError receives undefined. No
  // alert appears even though the handler returns true, since there is nothing to show.
  it('a reply that arrives once the sign-in has ended is processed by no one and leaves no overlay', async () => {
    const reply = new Subject<string>();
    const process = vi.fn();
    const onError = vi.fn(() => true);
    const resolved = vi.fn();
    void page
      .loadData({ Action: action(false, () => reply), Process: process, Hash: 'h', OnError: onError })
      .then(resolved);
    await pastDelay();
    await settle();
    expect(onScreen()).toHaveLength(1);

    TestBed.inject(SessionProvider).end();
    reply.next('first user');
    reply.complete();
    await settle();
    expect(process).not.toHaveBeenCalled();
    expect(resolved).not.toHaveBeenCalled();
    expect(page.getLoadState('h')).toEqual({ State: LoadState.Error, Data: undefined });
    expect(onError).toHaveBeenCalledWith(undefined);
    expect(showError).not.toHaveBeenCalled();
    expect(onScreen()).toEqual([]);
  });

  // The policy overrides the usual choice in both directions: Always covers a reply that is
  // cached, and Never leaves even a slow uncached request uncovered.
  it.each([
    ['Always shows it for a cached reply', LoadingIndicatorPolicy.Always, true, 1],
    ['Never hides it for a slow request', LoadingIndicatorPolicy.Never, false, 0],
  ])('ShowLoading %s', async (_label, policy, cached, count) => {
    const reply = new Subject<string>();
    const load = page.loadData({
      Action: action(cached, () => reply),
      Process: vi.fn(),
      Hash: 'h',
      ShowLoading: policy,
    });
    await pastDelay();
    expect(onScreen()).toHaveLength(count);
    // Completes without a value, which still resolves the load, so the await below does not hang.
    reply.complete();
    await load;
    await settle();
    expect(onScreen()).toEqual([]);
  });

  // Process assigns a plain field, which by itself tells Angular nothing, and the test does not
  // call `detectChanges`. The text can reach the DOM only if the load marks the view after Process
  // has run.
  it('marks the view for check after Process', async () => {
    const fixture = TestBed.createComponent(TestPage);
    const p = fixture.componentInstance;
    await fixture.whenStable();
    await p.loadData({ Action: action(true, () => of('hello')), Process: (v) => (p.shown = v), Hash: 'h' });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('hello');
  });

  describe('execute', () => {
    it('resolves with the last value and leaves no overlay', async () => {
      expect(await page.execute(of(1, 2, 3))).toBe(3);
      await settle();
      expect(overlays).toHaveLength(1);
      expect(onScreen()).toEqual([]);
    });

    // The error arrives synchronously, before the overlay has been created. An overlay that turns
    // up afterwards must still be removed or dismissed, and the promise stays pending as it does
    // for a failed load.
    it('a request refused at once (offline) shows its alert and leaves no overlay', async () => {
      const offline = { Errors: [{ Severity: ErrorSeverity.UserError, Code: 0, Title: 'No Connection' }] };
      const done = vi.fn();
      void page.execute(throwError(() => offline)).then(done);
      await settle();
      expect(showError).toHaveBeenCalledWith(offline);
      expect(onScreen()).toEqual([]);
      expect(overlays.every((o) => o.removed || o.dismissed)).toBe(true);
      expect(done).not.toHaveBeenCalled();
    });

    it('a failure while the overlay is still appearing takes it away once it has appeared', async () => {
      const reply = new Subject<never>();
      void page.execute(reply);
      // One millisecond past the delay is meant to land inside the 5 ms entrance, where
      // `presenting` is true and `presented` is not. A longer wait would test a fully shown
      // overlay instead.
      await pastDelay(1);
      expect(overlays[0]?.presenting).toBe(true);
      reply.error({ Errors: ['x'] });
      await settle();
      expect(overlays.map((o) => o.dismissed)).toEqual([true]);
      // The entrance ended after the failure: it must not pull the focus into a closing overlay.
      expect(overlays[0].tookFocus).toBe(false);
    });

    // While the delay runs, the host carries the pending class instead of an overlay. The class
    // must go as soon as the request ends.
    it('a request that ends before its overlay is due shows none; taps wait only meanwhile', async () => {
      const reply = new Subject<string>();
      const done = page.execute(reply);
      await settle();
      expect(page.host.classList).toContain(LOADING_PENDING_CLASS);
      expect(onScreen()).toEqual([]);
      reply.next('ok');
      reply.complete();
      expect(await done).toBe('ok');
      expect(page.host.classList).not.toContain(LOADING_PENDING_CLASS);
      // Waits beyond the moment when the overlay would have been due, to prove that the ended
      // request cancelled it: created, not presented, and removed.
      await pastDelay();
      expect(overlays.map((o) => [o.presenting, o.removed])).toEqual([[false, true]]);
    });

    it('a request that outlasts the delay is covered until it ends', async () => {
      const reply = new Subject<string>();
      const done = page.execute(reply);
      await pastDelay();
      expect(onScreen().map((o) => o.options['message'])).toEqual(['Please wait...']);
      reply.complete();
      await done;
      await settle();
      expect(onScreen()).toEqual([]);
      // The counterpart of the failure during the entrance: an overlay that appears undisturbed
      // keeps `keyboardClose` on and takes the focus.
      expect(overlays[0].tookFocus).toBe(true);
      expect(page.host.classList).not.toContain(LOADING_PENDING_CLASS);
    });

    it('with an event completes it and shows no overlay', async () => {
      // The completion function sits on the event's target here, while the `loadData` tests put it
      // on the event itself; both shapes have to be completed.
      const event = { target: { complete: vi.fn() } as unknown as EventTarget };
      await page.execute(of('ok'), event);
      expect((event.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).toHaveBeenCalled();
      expect(overlays).toEqual([]);
    });
  });

  // Both calls start before either overlay exists, so the second must join the pending creation
  // and not start its own. Calls are not counted: one dismissal is enough, and a further one must
  // do no harm.
  it('shows one overlay at a time and the first dismissal takes it away', async () => {
    await Promise.all([page.showLoading(), page.showLoading('Other')]);
    expect(overlays).toHaveLength(1);
    await page.dismissLoading();
    expect(onScreen()).toEqual([]);
    await page.dismissLoading();
  });

  describe('_defaultHandleError', () => {
    it.each<[string, unknown, string[]]>([
      ['an ApiError (already logged by the client)', { Errors: ['x'] }, []],
      [
        'an error item, at its severity',
        { Severity: ErrorSeverity.Validation, Code: 0, Message: 'Bad' },
        [`log${ErrorSeverity.Validation} TestPage: Bad`],
      ],
      ['a text, at error level', 'Oops', ['error TestPage: Oops']],
    ])('logs and shows %s', (_label, failure, expectedLines) => {
      // Empties what the page logged while it was set up, so only lines from the call below are
      // compared.
      lines.length = 0;
      page._defaultHandleError(failure);
      expect(lines.map(([line]) => line)).toEqual(expectedLines);
      expect(showError).toHaveBeenCalledWith(failure);
    });

    // A missing failure is not shown or logged whatever the handler answers, though the handler is
    // still called with undefined. For a real failure the handler's answer decides both the alert
    // and the log line.
    it.each<[string, unknown, boolean | undefined, boolean]>([
      ['a missing failure without a handler', undefined, undefined, false],
      ['a missing failure the handler wants shown', undefined, true, false],
      ['a failure the handler declines', 'Oops', false, false],
      ['a failure the handler accepts', 'Oops', true, true],
    ])('%s', (_label, failure, answer, shown) => {
      lines.length = 0;
      const handler = answer === undefined ? undefined : vi.fn(() => answer);
      page._defaultHandleError(failure, handler);
      if (handler) expect(handler).toHaveBeenCalledWith(failure);
      expect(showError).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(lines.length > 0).toBe(shown);
    });
  });

  // An empty hash is no key: writing to it is ignored and reading it gives None. Setting a state
  // without data drops the earlier data, so 'day' loses its 3 on Error. Clearing by 'month-'
  // removes both months and spares 'day', and clearing without a prefix removes everything.
  describe('load states', () => {
    it('keeps entries per hash and clears them by prefix', () => {
      expect(page.getLoadState('')).toEqual({ State: LoadState.None, Data: undefined });
      page.setLoadState('', LoadState.Loaded, 1);
      expect(page.getLoadState('')).toEqual({ State: LoadState.None, Data: undefined });
      page.setLoadState('month-1', LoadState.Loaded, 1);
      page.setLoadState('month-2', LoadState.Loaded, 2);
      page.setLoadState('day', LoadState.Loaded, 3);
      page.setLoadState('day', LoadState.Error);
      expect(page.getLoadState('day')).toEqual({ State: LoadState.Error, Data: undefined });
      page.clearLoadStates('month-');
      expect(page.getLoadState('month-2').State).toBe(LoadState.None);
      expect(page.getLoadState('day').State).toBe(LoadState.Error);
      page.clearLoadStates();
      expect(page.getLoadState('day').State).toBe(LoadState.None);
    });
  });

  it("sends the title bar's back button through the stack when the page may refuse to leave", async () => {
    @Component({
      selector: 'page-guarded',
      template: '<ion-back-button></ion-back-button>',
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    })
    class GuardedPage extends BasePage {
      /**
       * Overriding this hook is what separates the guarded page from TestPage, whose click at the
       * end must not reach `pop`.
       */
      override viewCanLeave() {
        return false;
      }
    }
    const fixture = TestBed.createComponent(GuardedPage);
    const guarded = fixture.componentInstance;
    // Added by hand because no Ionic outlet places the page here, and it is the outlet that
    // normally gives a page this class.
    guarded.host.classList.add('ion-page');
    const pop = vi.spyOn(guarded.nav, 'pop').mockResolvedValue(false);
    const button = guarded.host.querySelector('ion-back-button') as HTMLElement;
    const reached = vi.fn();
    // Listens on the button itself, so the check that it was not reached proves the click was
    // stopped before the button's own handling could navigate.
    button.addEventListener('click', reached);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(reached).not.toHaveBeenCalled();

    // A page that never refuses leaves the button alone.
    const plain = TestBed.createComponent(TestPage).componentInstance;
    const plainPop = vi.spyOn(plain.nav, 'pop');
    plain.host.click();
    expect(plainPop).not.toHaveBeenCalled();
  });

  describe('lifecycle', () => {
    // `viewDidLoad` belongs to the first entry only: the second `ionViewWillEnter` adds just
    // 'viewWillEnter'. `visible` is true after the page has entered and false once it has left.
    it('maps the page stack events onto the hooks in order', async () => {
      await Promise.resolve();
      expect(logged('debug TestPage: loaded')).toBe(true);
      lines.length = 0;
      const hooks = () => lines.map(([line]) => line.replace('debug TestPage: ', ''));
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(hooks()).toEqual(['viewDidLoad', 'viewWillEnter', 'viewDidEnter']);
      expect(page.visible).toBe(true);
      lines.length = 0;
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      expect(page.visible).toBe(false);
      page.ionViewWillEnter();
      expect(hooks()).toEqual(['viewWillLeave', 'viewDidLeave', 'viewWillEnter']);
    });

    it('ends every subscription and the overlay when destroyed', async () => {
      const stream = new Subject<number>();
      const seen: number[] = [];
      page.subscribe(stream, (v) => seen.push(v));
      stream.next(1);
      await page.showLoading();
      // Resetting the test module destroys the component. The 2 sent afterwards must not reach
      // `seen`, and the overlay opened by `showLoading` has to go without a `dismissLoading` call,
      // which the `settle` below gives time for.
      TestBed.resetTestingModule();
      stream.next(2);
      await settle();
      expect(seen).toEqual([1]);
      expect(page.isDestroyed).toBe(true);
      expect(page.subscriptions).toEqual([]);
      expect(onScreen()).toEqual([]);
      expect(logged('debug TestPage: destroyed.')).toBe(true);
    });
  });
});
