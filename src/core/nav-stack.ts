import { Injectable, type Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

import type { PageName } from './page-name';

export type { PageName } from './page-name';

/** A page to open: its registered name (loaded on demand) or its class. */
export type PageRef = PageName | Type<unknown>;

/** Resolves a page class by its registered name (the app's page registry). */
export type PageResolver = (name: PageName) => Promise<Type<unknown>>;

let pageResolver: PageResolver | undefined;

/** Sets the page registry through which every stack opens pages named by selector. */
export function registerPageResolver(resolver: PageResolver): void {
  pageResolver = resolver;
}

function resolveRegistered(name: PageName): Promise<Type<unknown>> {
  return pageResolver ? pageResolver(name) : Promise.reject(`Unknown page "${name}".`);
}

/** Fetches the code of pages ahead of their first opening; a page that fails to load is left out. */
export function prefetchPages(selectors: readonly PageName[]): Promise<void> {
  return Promise.all(selectors.map((selector) => resolveRegistered(selector).catch(() => undefined))).then(
    () => undefined,
  );
}

/** The named parameters a page was opened with; pages may leave data in them for each other. */
export type NavData = Record<string, unknown>;

export type NavOptions = NonNullable<Parameters<HTMLIonNavElement['push']>[2]>;

/** What the page stack asks of a page object. */
export interface StackPage {
  viewCanEnter?(): boolean | Promise<boolean>;
  /**
   * Whether `viewCanEnter` may refuse; such a page is also asked when it would come back after
   * the page above it closes (a page with `viewCanEnter` that does not say counts as one).
   */
  readonly guardsEntering?: boolean;
  viewCanLeave?(): boolean | Promise<boolean>;
  /**
   * Whether `viewCanLeave` may refuse; such a page is left only through its stack, never by the
   * stack's own back button or swipe (a page with `viewCanLeave` that does not say counts as one).
   */
  readonly guardsLeaving?: boolean;
  /** The parameters the page reads, the same object that other pages write hand-back data into. */
  readonly navData?: NavData;
}

/** One page on a stack. */
export interface StackView {
  component: unknown;
  element?: HTMLElement;
  /** The page object, when it is one of the app's pages. */
  page?: StackPage;
  /** The page's navigation data (an empty object when it was opened without parameters). */
  data: NavData;
}

type IonicView = NonNullable<Awaited<ReturnType<HTMLIonNavElement['getActive']>>>;

const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];
const pagesByElement = new WeakMap<Element, StackPage>();

/** Records the page object shown by a host element. */
export function registerStackPage(element: Element, page: StackPage): void {
  pagesByElement.set(element, page);
}

export function stackPageOf(element: Element | null | undefined): StackPage | undefined {
  return element ? pagesByElement.get(element) : undefined;
}

async function allows(answer: boolean | Promise<boolean> | undefined): Promise<boolean> {
  try {
    return (await answer) !== false;
  } catch {
    return false;
  }
}

/**
 * The navigation of one page stack (`ion-nav`). Pages are named by registered name or class; the
 * refusal hooks of the pages (`viewCanEnter`, `viewCanLeave`) are asked before each change, also
 * `viewCanEnter` of the page that comes back when the current one closes, and a refused change
 * resolves false without a message.
 */
export class NavStack {
  private nav?: HTMLIonNavElement;

  constructor(
    private readonly locate: () => HTMLIonNavElement | null | undefined,
    private readonly resolvePage: PageResolver = resolveRegistered,
  ) {}

  /** The stack that holds the page shown by `host`, found on first use. */
  static of(host: HTMLElement, resolvePage?: PageResolver): NavStack {
    return new NavStack(() => host.parentElement?.closest('ion-nav'), resolvePage);
  }

  /** The stack of a known `ion-nav` element. */
  static forElement(nav: HTMLIonNavElement, resolvePage?: PageResolver): NavStack {
    return new NavStack(() => nav, resolvePage);
  }

  /** The `ion-nav` element; fails with a text when the page is on no stack. */
  get element(): HTMLIonNavElement {
    this.nav ??= this.locate() ?? undefined;
    if (!this.nav) throw 'The page is not on a page stack.';
    return this.nav;
  }

  /** Opens a page over the current one. */
  async push(page: PageRef, params?: NavData, opts?: NavOptions): Promise<boolean> {
    const nav = this.element;
    if (!(await this.activeCanLeave(nav))) return false;
    const entering = await this.prepare(nav, page, params);
    if (!entering) return false;
    return nav.push(entering.component, params, { ...opts, delegate: entering.delegate });
  }

  /** Replaces the whole stack with one page. */
  async setRoot(page: PageRef, params?: NavData, opts?: NavOptions): Promise<boolean> {
    const nav = this.element;
    if (!(await this.activeCanLeave(nav))) return false;
    const entering = await this.prepare(nav, page, params);
    if (!entering) return false;
    return nav.setRoot(entering.component, params, { ...opts, delegate: entering.delegate });
  }

  /** Closes the current page, unless the page beneath refuses to come back. */
  async pop(opts?: NavOptions): Promise<boolean> {
    const nav = this.element;
    if (!(await nav.canGoBack())) return false;
    if (!(await this.activeCanLeave(nav))) return false;
    if (!(await this.previousCanEnter(nav))) return false;
    return nav.pop(opts);
  }

  /** Closes every page above the stack's root; the current page may refuse to be left. */
  async popToRoot(opts?: NavOptions): Promise<boolean> {
    const nav = this.element;
    if (!(await nav.canGoBack())) return false;
    if (!(await this.activeCanLeave(nav))) return false;
    return nav.popToRoot(opts);
  }

  /**
   * Closes the page shown by `element` wherever it lies above the root, so that a page closing
   * itself never closes one pushed over it meanwhile. False when it is not on the stack, or when
   * it is on top and the page beneath refuses to come back.
   */
  async close(element: HTMLElement, opts?: NavOptions): Promise<boolean> {
    const nav = this.element;
    const length = await nav.getLength();
    for (let index = length - 1; index > 0; index--) {
      if ((await nav.getByIndex(index))?.element === element) {
        if (index < length - 1) return nav.removeIndex(index, 1, opts);
        return (await this.previousCanEnter(nav)) && nav.pop(opts);
      }
    }
    return false;
  }

  canGoBack(): Promise<boolean> {
    return this.element.canGoBack();
  }

  async getActive(): Promise<StackView | undefined> {
    return this.viewOf(await this.element.getActive());
  }

  /**
   * The page beneath the current one, or beneath the page shown by `element` (none when that is
   * not on the stack). While the current page is closing, it is still the current one.
   */
  async getPrevious(element?: HTMLElement): Promise<StackView | undefined> {
    const nav = this.element;
    if (!element) return this.viewOf(await nav.getPrevious());
    const length = await nav.getLength();
    for (let index = length - 1; index > 0; index--) {
      if ((await nav.getByIndex(index))?.element === element) {
        return this.viewOf(await nav.getByIndex(index - 1));
      }
    }
    return undefined;
  }

  private viewOf(view: IonicView | undefined): StackView | undefined {
    if (!view) return undefined;
    const page = stackPageOf(view.element);
    const data = page?.navData ?? ((view.params ??= {}) as NavData);
    return { component: view.component, element: view.element, page, data };
  }

  /** Whether the page beneath the current one may come back when the current one closes. */
  private async previousCanEnter(nav: HTMLIonNavElement): Promise<boolean> {
    const page = stackPageOf((await nav.getPrevious())?.element);
    if (!page?.viewCanEnter || page.guardsEntering === false) return true;
    return allows(page.viewCanEnter());
  }

  private async activeCanLeave(nav: HTMLIonNavElement): Promise<boolean> {
    const active = await nav.getActive();
    const page = stackPageOf(active?.element);
    return !page?.viewCanLeave || allows(page.viewCanLeave());
  }

  /**
   * Creates the page before the stack shows it, so that its `viewCanEnter` can refuse; the stack
   * then takes over the element created here.
   */
  private async prepare(
    nav: HTMLIonNavElement,
    page: PageRef,
    params: NavData | undefined,
  ): Promise<{ component: Type<unknown>; delegate?: FrameworkDelegate } | undefined> {
    const component = typeof page === 'string' ? await this.resolvePage(page) : page;
    const delegate = nav.delegate;
    if (!delegate) return { component };
    const element = (await delegate.attachViewToDom(nav, component, params, PAGE_CLASSES)) as HTMLElement;
    const created = stackPageOf(element);
    if (created?.viewCanEnter && !(await allows(created.viewCanEnter()))) {
      await delegate.removeViewFromDom(nav, element);
      return undefined;
    }
    return {
      component,
      delegate: {
        attachViewToDom: async () => element,
        removeViewFromDom: (container, view) => delegate.removeViewFromDom(container, view),
      },
    };
  }
}

/** The app's root page stack, on which the tab shells and push deep links open their screens. */
@Injectable({ providedIn: 'root' })
export class RootNavStack {
  private registered?: NavStack;
  private markStarted!: () => void;
  private readonly startedAt = new Promise<void>((resolve) => (this.markStarted = resolve));

  register(stack: NavStack): void {
    this.registered = stack;
  }

  /** The root stack; fails with a text before the root shell registered it. */
  get stack(): NavStack {
    if (!this.registered) throw 'The root page stack is not ready.';
    return this.registered;
  }

  get ready(): boolean {
    return this.registered !== undefined;
  }

  /**
   * Settles once the root shell has put the root page of the user stored at start on the stack,
   * so that screens opened over it are not replaced by that first root.
   */
  whenStarted(): Promise<void> {
    return this.startedAt;
  }

  /** Called by the root shell once its start-up root is shown (or could not be shown). */
  started(): void {
    this.markStarted();
  }
}
