import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type Type,
  createComponent,
  type OnDestroy,
  inject,
} from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import {
  type FrameworkDelegate,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import { SwipeBackGuard } from './swipe-back-guard';

// Defined before any element is created, so that the `delegate` set below lands on the component.
defineCustomElement();

const LIFECYCLE_EVENTS = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

interface AttachedPage {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * Creates the Angular pages of a page stack: each page can inject `NavParams` with the
 * parameters it was opened with, which are also set on the page object, and its `ionView…`
 * methods run on the stack's lifecycle events.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, AttachedPage>();

  constructor(
    private readonly applicationRef: ApplicationRef,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: unknown,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useFactory: () => new NavParams(params) }],
      parent: this.injector,
    });
    const ref = createComponent(component as Type<unknown>, {
      environmentInjector: this.environmentInjector,
      elementInjector,
    });
    const page = ref.instance as Record<string, unknown>;
    if (params) Object.assign(page, params);
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = this.bindLifecycle(ref, page, host);
    container.appendChild(host);
    this.applicationRef.attachView(ref.hostView);
    // Without zones nothing else runs the first pass: init hooks and bindings must be done
    // before the stack fires the page's first lifecycle event.
    ref.changeDetectorRef.detectChanges();
    this.attached.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: unknown, view: HTMLElement): Promise<void> {
    const attached = this.attached.get(view);
    if (!attached) return;
    this.attached.delete(view);
    attached.ref.destroy();
    attached.unbind();
  }

  private bindLifecycle(
    ref: ComponentRef<unknown>,
    page: Record<string, unknown>,
    host: HTMLElement,
  ): () => void {
    const handlers = LIFECYCLE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
      const handler = (event: Event) => {
        (page[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        // The events come from the web component; mark the page so that its changes are shown.
        // The page's own view is marked: marking the host view alone skips an OnPush page.
        ref.injector.get(ChangeDetectorRef).markForCheck();
      };
      host.addEventListener(name, handler);
      return [name, handler] as const;
    });
    return () => handlers.forEach(([name, handler]) => host.removeEventListener(name, handler));
  }
}

/**
 * A page stack (`ion-nav`) whose pages are Angular components, created by a `PageDelegate`.
 * The stack is driven through its element (see `NavStack`); a swipe back asks a page that may
 * refuse to be left (see `SwipeBackGuard`).
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class PageStackComponent implements OnDestroy {
  private readonly swipeBack: SwipeBackGuard;

  constructor() {
    // Pages are attached as views of their own; change detection never walks through the stack.
    inject(ChangeDetectorRef).detach();
    const element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    element.delegate = new PageDelegate(
      inject(ApplicationRef),
      inject(EnvironmentInjector),
      inject(Injector),
    );
    this.swipeBack = new SwipeBackGuard(element);
  }

  ngOnDestroy(): void {
    this.swipeBack.destroy();
  }
}
