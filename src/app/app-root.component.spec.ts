/*
 * Starts the root component with faked platform services and checks which page it puts at the root
 * of the navigation stack, and when. A test changes the shared variables it needs, such as the
 * stored user or the native flag, then calls start, which builds the module from them and runs the
 * first change detection. The setRoot calls are recorded and read back as page selectors, while
 * the fake device services append to one list so that their order can be compared. Later sign-ins
 * and sign-outs are sent through the userUpdates subject.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import { type SignedInUser, UserRoles } from '../core/models/user';
import { RootNavStack } from '../core/nav-stack';
import { ResponseCache } from '../core/response-cache';
import { PushProvider } from '../messaging/push.provider';
import { NativeContainer } from '../platform/native-container';
import { ScreenOrientationControl } from '../platform/screen-orientation';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { AppRootComponent, FAMILY_TABS_PAGE, LOGIN_SPLASH_PAGE, NANNY_TABS_PAGE } from './app-root.component';
import { loadPage } from './page-registry';

/**
 * The cast lets Roles be a number of combined flags or a text such as "NT, Family", both of which
 * the component has to understand.
 */
const user = (Roles: number | string, FirstName = 'Pat') =>
  ({ Id: 1, Roles, FirstName }) as unknown as SignedInUser;
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Angular keeps a component's compiled definition in ɵcmp, where selectors[0][0] is the element
 * name of its first selector, such as "page-login-splash".
 */
const selectorOf = (page: unknown) => (page as { ɵcmp: { selectors: string[][] } }).ɵcmp.selectors[0][0];

describe('AppRootComponent', () => {
  // What getUser answers. A test that needs a late answer puts an unresolved promise here before
  // start and resolves it itself.
  let storedUser: Promise<SignedInUser | undefined>;
  let userUpdates: Subject<SignedInUser | undefined>;
  let native: boolean;
  let steps: string[];
  let cache: { setDefaultTTL: ReturnType<typeof vi.fn>; setOfflineInvalidate: ReturnType<typeof vi.fn> };
  let setRoot: ReturnType<typeof vi.fn>;
  let root: AppRootComponent;

  // Takes native and the fakes as they stand at the call, so a test must change them before it.
  function start() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ResponseCache, useValue: cache },
        { provide: EnvironmentProvider, useValue: { userUpdates, getUser: () => storedUser } },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', pause: new Subject(), resume: new Subject() },
        },
        { provide: NativeContainer, useValue: { isNative: native } },
        { provide: PushProvider, useValue: { register: vi.fn(async () => steps.push('push')) } },
        {
          provide: ScreenOrientationControl,
          useValue: { lockPortrait: vi.fn(async () => steps.push('portrait')) },
        },
        { provide: SplashScreenControl, useValue: { hide: vi.fn(async () => steps.push('hide splash')) } },
        {
          provide: StatusBarControl,
          useValue: {
            styleDefault: vi.fn(async () => steps.push('bar default')),
            show: vi.fn(async () => steps.push('bar show')),
            setBackgroundColor: vi.fn(async (c: string) => steps.push(`bar ${c}`)),
            styleLightContent: vi.fn(async () => steps.push('bar light')),
          },
        },
      ],
    });
    // A bare div carrying the rootNav reference replaces the component's own template, so setRoot
    // calls can be recorded without rendering a page.
    TestBed.overrideComponent(AppRootComponent, { set: { imports: [], template: '<div #rootNav></div>' } });
    const fixture = TestBed.createComponent(AppRootComponent);
    const nav = (fixture.nativeElement as HTMLElement).querySelector('div') as unknown as {
      setRoot: unknown;
    };
    // Has to be on the element before detectChanges, since the component starts working with the
    // outlet then and a plain div has no setRoot.
    nav.setRoot = setRoot;
    root = fixture.componentInstance;
    fixture.detectChanges();
  }

  const roots = () => setRoot.mock.calls.map(([page]) => selectorOf(page));

  // The root pages are lazy chunks: load them once, so that each test waits only for the app.
  beforeAll(() =>
    Promise.all(([LOGIN_SPLASH_PAGE, FAMILY_TABS_PAGE, NANNY_TABS_PAGE] as const).map(loadPage)),
  );

  beforeEach(() => {
    storedUser = Promise.resolve(undefined);
    userUpdates = new Subject();
    native = false;
    steps = [];
    cache = { setDefaultTTL: vi.fn(), setOfflineInvalidate: vi.fn() };
    setRoot = vi.fn(async () => true);
  });

  it('takes away what the host page painted once the first page covers it, and only then', async () => {
    const painted = document.createElement('div');
    painted.className = 'boot-splash';
    document.body.appendChild(painted);
    let shown!: () => void;
    // Holds the first setRoot open until shown is called, which separates asking for the splash
    // page from its being on screen.
    setRoot.mockImplementation(() => new Promise<boolean>((resolve) => (shown = () => resolve(true))));
    start();
    await settle();
    expect(roots()).toEqual(['page-login-splash']);
    expect(painted.isConnected).toBe(true);
    shown();
    await settle();
    expect(painted.isConnected).toBe(false);
  });

  it('sets the cache defaults and registers the root stack', async () => {
    start();
    expect(cache.setDefaultTTL).toHaveBeenCalledWith(86400);
    expect(cache.setOfflineInvalidate).toHaveBeenCalledWith(false);
    expect(TestBed.inject(RootNavStack).stack).toBe(root.nav);
  });

  it("tells the root stack it has started once the stored user's shell is on it, not with the splash", async () => {
    let stored!: (user: SignedInUser) => void;
    storedUser = new Promise((resolve) => (stored = resolve));
    start();
    const rootStack = TestBed.inject(RootNavStack);
    let started = false;
    void rootStack.whenStarted().then(() => (started = true));
    // With the stored user still unread, the splash is the only root and whenStarted is pending;
    // the family shell set later settles it.
    await settle();
    expect([roots(), started]).toEqual([['page-login-splash'], false]);
    stored(user(UserRoles.Family));
    await settle();
    expect([roots(), started]).toEqual([['page-login-splash', 'page-family-tabs'], true]);
  });

  // Each row lists the expected roots in order. The splash comes first in all of them, and a shell
  // follows only for a known role; NT wins over Family when both are present, as flags or as text.
  it.each<[string, SignedInUser | undefined, string[]]>([
    ['no stored user stays on the splash', undefined, ['page-login-splash']],
    ['Roles 0 stays on the splash', user(0), ['page-login-splash']],
    ['an unknown role stays on the splash', user(8), ['page-login-splash']],
    ['a family gets the family shell', user(UserRoles.Family), ['page-login-splash', 'page-family-tabs']],
    ['a company gets the family shell', user(UserRoles.Company), ['page-login-splash', 'page-family-tabs']],
    ['a nanny gets the nanny shell', user(UserRoles.NT), ['page-login-splash', 'page-nanny-tabs']],
    [
      'NT and Family gets the nanny shell',
      user(UserRoles.NT | UserRoles.Family),
      ['page-login-splash', 'page-nanny-tabs'],
    ],
    [
      'roles as text "NT, Family" get the nanny shell',
      user('NT, Family'),
      ['page-login-splash', 'page-nanny-tabs'],
    ],
  ])('%s', async (_label, stored, expected) => {
    storedUser = Promise.resolve(stored);
    start();
    await settle();
    expect(roots()).toEqual(expected);
  });

  it('replaces the stack only when the root page changes', async () => {
    storedUser = Promise.resolve(user(UserRoles.Family));
    start();
    await settle();
    // Same role, new name: the root page stays the same, so no third setRoot call may appear. The
    // later sign-out and nanny sign-in each add one, giving four in all.
    userUpdates.next(user(UserRoles.Family, 'Renamed'));
    await settle();
    expect(roots()).toEqual(['page-login-splash', 'page-family-tabs']);
    userUpdates.next(undefined);
    await settle();
    userUpdates.next(user(UserRoles.NT));
    await settle();
    expect(roots()).toEqual([
      'page-login-splash',
      'page-family-tabs',
      'page-login-splash',
      'page-nanny-tabs',
    ]);
    expect(root.rootPage && selectorOf(root.rootPage)).toBe('page-nanny-tabs');
  });

  it('ignores a stored user read before a sign-out was announced', async () => {
    let answer!: (u: SignedInUser | undefined) => void;
    storedUser = new Promise((r) => (answer = r));
    start();
    // Announced in the same turn as start, before the stored user is known; the family answer that
    // follows is out of date and must not bring up its shell.
    userUpdates.next(undefined);
    answer(user(UserRoles.Family));
    await settle();
    expect(roots()).toEqual(['page-login-splash']);
  });

  it('a shell destroyed before the stored user is read schedules no idle work', async () => {
    let stored!: (user: SignedInUser | undefined) => void;
    storedUser = new Promise((resolve) => (stored = resolve));
    start();
    await settle();
    // Destroys the component while the stored user is still pending. The spy is set up after that,
    // so it counts only frames asked for from then on.
    TestBed.resetTestingModule();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    stored(undefined);
    await settle();
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('in a desktop browser runs none of the device steps', async () => {
    start();
    await settle();
    expect(steps).toEqual([]);
  });

  it('on a phone runs the device steps in order', async () => {
    native = true;
    start();
    // The push service's code is fetched first, which takes its time on a busy machine.
    await vi.waitFor(() => expect(steps).toContain('bar light'), { timeout: 5000 });
    // The light bar style is the last entry, so the list is complete once the wait ends; the exact
    // comparison also rules out a step that has run twice by then.
    expect(steps).toEqual([
      'push',
      'portrait',
      'hide splash',
      'bar default',
      'bar show',
      'bar #1A475E',
      'bar light',
    ]);
    expect(TestBed.inject(PushProvider).register).toHaveBeenCalledWith(root.nav);
  });
});
