/*
 * Tests the Ionic set-up by taking the delegate off a real `ion-nav` element and calling its
 * attach and remove methods directly, without pushing through the stack. The stack therefore fires
 * no lifecycle events of its own here; the tests dispatch them by hand on the page's host element.
 * The delegate hands back only that element, so test pages record their instances and the hooks
 * that ran, and the tests compare those records with the rendered text.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import type { FrameworkDelegate } from '@ionic/core/components';

import { provideIonic } from './ionic-providers';
import { PageStackComponent } from './page-stack.component';

/**
 * Page instances in order of construction, filled by the `TestPage` constructor and emptied before
 * each test, so index 0 is the page the current test opened first.
 */
let createdPages: TestPage[] = [];

@Component({ selector: 'test-page', template: '<p>{{ name }} {{ entered() }}</p>' })
class TestPage implements OnInit, OnDestroy {
  /**
   * Read while the page is being constructed, so `NavParams` must already be injectable then; the
   * delegate assigns the parameters to the page only afterwards.
   */
  readonly name = inject(NavParams).get('name') as string | undefined;
  readonly entered = signal(0);
  readonly events: unknown[] = [];
  /**
   * Nothing in the page sets this, so a value here can only come from the delegate copying the
   * parameters onto the instance.
   */
  mode?: string;
  initialised = false;
  constructor() {
    createdPages.push(this);
  }
  ngOnInit() {
    this.initialised = true;
  }
  ngOnDestroy() {
    this.events.push('destroyed');
  }
  ionViewWillEnter() {
    this.events.push('will enter');
  }
  ionViewDidEnter(detail: unknown) {
    this.events.push(['did enter', detail]);
    this.entered.update((n) => n + 1);
  }
  ionViewWillLeave() {
    this.events.push('will leave');
  }
  ionViewDidLeave() {
    this.events.push('did leave');
  }
  ionViewWillUnload() {
    this.events.push('will unload');
  }
}

/** A page that keeps plain fields, as most pages do, and changes one when it is about to be shown. */
@Component({
  selector: 'test-on-push-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ shown }}</p>',
})
class OnPushTestPage {
  /**
   * A plain field notifies nobody when it changes, so the new text appears only if the delegate
   * marks this page's own view after calling the hook.
   */
  shown = 'before';
  ionViewWillEnter() {
    this.shown = 'after';
  }
}

@Component({
  selector: 'test-host',
  imports: [PageStackComponent],
  template: '<ion-nav #nav></ion-nav>',
})
class TestHost {
  /**
   * Without `read`, the reference would yield the `PageStackComponent` instance instead of the
   * element that carries the delegate.
   */
  readonly nav = viewChild.required('nav', { read: ElementRef });
}

describe('Ionic set-up of the app', () => {
  let nav: HTMLElement & { delegate?: FrameworkDelegate };
  let delegate: Required<FrameworkDelegate>;

  beforeEach(() => {
    createdPages = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideIonic({ backButtonText: '', innerHTMLTemplatesEnabled: true })],
    });
    const fixture = TestBed.createComponent(TestHost);
    fixture.detectChanges();
    nav = fixture.componentInstance.nav().nativeElement as typeof nav;
    delegate = nav.delegate as Required<FrameworkDelegate>;
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts Ionic with the configuration', () => {
    const config = (window as unknown as { Ionic: { config: { get(key: string): unknown } } }).Ionic.config;
    expect(config.get('backButtonText')).toBe('');
    expect(config.get('innerHTMLTemplatesEnabled')).toBe(true);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('makes the stack a page stack element with a delegate', () => {
    expect(customElements.get('ion-nav')).toBeDefined();
    // The element is defined when the component's module loads, before the fixture creates it, so
    // it is built as the registered class.
    expect(nav).toBeInstanceOf(customElements.get('ion-nav')!);
    expect(delegate).toBeDefined();
  });

  it('creates a page in the stack, initialised, with its parameters injected and set', async () => {
    const element = (await delegate.attachViewToDom(nav, TestPage, { name: 'Pat', mode: 'edit' }, [
      'ion-page',
      'ion-page-invisible',
    ])) as HTMLElement;
    const page = createdPages[0];
    expect(element.tagName.toLowerCase()).toBe('test-page');
    expect(element.parentElement).toBe(nav);
    expect([...element.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect([page.name, page.mode, page.initialised]).toEqual(['Pat', 'edit', true]);
    // No wait is needed: `attachViewToDom` runs the first change detection itself before it
    // resolves, giving the name, a space and the initial count of 0.
    expect(element.textContent).toBe('Pat 0');
  });

  it('gives a page opened without parameters empty NavParams', async () => {
    await delegate.attachViewToDom(nav, TestPage);
    expect(createdPages[0].name).toBeUndefined();
  });

  it('runs the page lifecycle methods on the stack events and shows what they change', async () => {
    const element = (await delegate.attachViewToDom(nav, TestPage, {})) as HTMLElement;
    const page = createdPages[0];
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail: 'x' }));
    // The handler only marks the view, so the redraw is scheduled and has to be awaited.
    await TestBed.inject(ApplicationRef).whenStable();
    // The missing name renders as nothing, which leaves the space and the count raised from 0 to
    // 1.
    expect(element.textContent).toBe(' 1');
    for (const name of ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'])
      element.dispatchEvent(new CustomEvent(name));
    expect(page.events).toEqual(['will enter', ['did enter', 'x'], 'will leave', 'did leave', 'will unload']);
  });

  it('shows what a lifecycle method changed in the plain fields of an OnPush page', async () => {
    const element = (await delegate.attachViewToDom(nav, OnPushTestPage, {})) as HTMLElement;
    expect(element.textContent).toBe('before');
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(element.textContent).toBe('after');
  });

  it('destroys a removed page and stops its lifecycle', async () => {
    const element = (await delegate.attachViewToDom(nav, TestPage, {})) as HTMLElement;
    const page = createdPages[0];
    await delegate.removeViewFromDom(nav, element);
    // The detached element can still receive events; had the listener stayed bound, a "did enter"
    // entry would follow "destroyed".
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(page.events).toEqual(['destroyed']);
    expect(nav.contains(element)).toBe(false);
    // A second removal, or of an element it never created, is harmless.
    await delegate.removeViewFromDom(nav, element);
    await delegate.removeViewFromDom(nav, document.createElement('div'));
  });
});
