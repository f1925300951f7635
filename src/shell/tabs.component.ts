import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
} from '@ionic/core/components';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { Logger } from '../core/logger';
import { NavStack, type PageName } from '../core/nav-stack';
import { PageStackComponent } from './page-stack.component';

// Defined before the element is created; Angular's own tabs component would bring the router.
defineTabs();

/** One tab of a shell: its title and icon in the tab bar and the root page of its stack. */
export interface TabEntry {
  readonly title: string;
  readonly icon: string;
  readonly root: PageName;
}

/** A shell's tabs laid out in `order`, one entry for each name in it. */
export function tabsInOrder<const Name extends string>(
  order: readonly Name[],
  entries: Readonly<Record<Name, TabEntry>>,
): readonly TabEntry[] {
  return order.map((name) => entries[name]);
}

type LifecycleEvent =
  | typeof LIFECYCLE_WILL_ENTER
  | typeof LIFECYCLE_DID_ENTER
  | typeof LIFECYCLE_WILL_LEAVE
  | typeof LIFECYCLE_DID_LEAVE;

const TAB_ID = /^tab-(\d+)$/;

/**
 * The tabs of a shell page (`ion-tabs`), each with its own page stack. A tab's root page is
 * created when the tab is first selected; the first tab is selected at start. The tab bar hides
 * while the selected tab shows a page above its root.
 *
 * The page shown in a tab gets the lifecycle events of a page that appears and disappears: on
 * tab switches, and when a page is pushed over the shell or closed again (the shell calls the
 * `shell…` methods from its own lifecycle hooks).
 *
 * ```html
 * <ion-tabs app-tabs [tabs]="tabs"></ion-tabs>
 * ```
 */
@Component({
  selector: 'ion-tabs[app-tabs]',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, PageStackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    '(ionTabsWillChange)': 'tabsWillChange($event)',
    '(ionTabsDidChange)': 'tabsDidChange()',
  },
  template: `@for (tab of tabs(); track $index) {
      <ion-tab [tab]="tabId($index)">
        <ion-nav (ionNavWillChange)="stackChanged($index)" (ionNavDidChange)="stackChanged($index)"></ion-nav>
      </ion-tab>
    }
    <ion-tab-bar slot="bottom" [class.tabs-sub-page]="barHidden()">
      @for (tab of tabs(); track $index) {
        <ion-tab-button [tab]="tabId($index)">
          <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
          <ion-label>{{ tab.title }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>`,
  styles: `
    ion-tab-bar.tabs-sub-page {
      display: none;
    }
  `,
})
export class TabsComponent {
  /** The tabs, by their fixed index. */
  readonly tabs = input.required<readonly TabEntry[]>();

  private readonly host: HTMLIonTabsElement = inject(ElementRef).nativeElement;
  private readonly logger = inject(Logger);
  protected readonly barHidden = signal(false);
  private readonly selected = signal(-1);
  /** The switch between `ionTabsWillChange` and `ionTabsDidChange`. */
  private switching?: { leaving: number; fresh: boolean };
  private readonly opened = new Set<number>();
  private readonly stackByElement = new WeakMap<HTMLIonNavElement, NavStack>();
  /** A page pushed over the shell hides the selected tab's page. */
  private covered = false;
  /** The lifecycle events handed to the tabs' pages, in order. */
  private events: Promise<void> = Promise.resolve();

  tabId(index: number): string {
    return `tab-${index}`;
  }

  /** Selects the tab at `index`; false for an index the shell does not have or the selected tab. */
  async select(index: number): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs().length) return false;
    return this.host.select(this.tabId(index));
  }

  selectedIndex(): number {
    return this.selected();
  }

  /** The page stack of each tab, by index. */
  stacks(): NavStack[] {
    return this.navElements().map((element) => {
      let stack = this.stackByElement.get(element);
      if (!stack) {
        stack = NavStack.forElement(element);
        this.stackByElement.set(element, stack);
      }
      return stack;
    });
  }

  // The shell page's own lifecycle.

  shellWillLeave(): void {
    this.covered = true;
    this.toSelected(LIFECYCLE_WILL_LEAVE);
  }

  shellDidLeave(): void {
    this.toSelected(LIFECYCLE_DID_LEAVE);
  }

  shellWillEnter(): void {
    if (this.covered) this.toSelected(LIFECYCLE_WILL_ENTER);
  }

  shellDidEnter(): void {
    if (!this.covered) return;
    this.covered = false;
    this.toSelected(LIFECYCLE_DID_ENTER);
  }

  // Tab switches. While the shell is covered no tab's page is shown, so a switch hands on nothing.

  protected tabsWillChange(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string } | undefined>).detail?.tab ?? '';
    const index = Number(TAB_ID.exec(tab)?.[1] ?? -1);
    if (index < 0) return;
    const leaving = this.selected();
    const fresh = !this.opened.has(index);
    this.switching = { leaving, fresh };
    this.selected.set(index);
    if (leaving >= 0) this.toTab(leaving, LIFECYCLE_WILL_LEAVE);
    if (fresh) {
      this.open(index);
    } else {
      this.toTab(index, LIFECYCLE_WILL_ENTER);
    }
    this.updateBar(index);
  }

  protected tabsDidChange(): void {
    const switching = this.switching;
    this.switching = undefined;
    if (!switching) return;
    if (switching.leaving >= 0) this.toTab(switching.leaving, LIFECYCLE_DID_LEAVE);
    // A new root has had its first events from its own stack.
    if (!switching.fresh) this.toTab(this.selected(), LIFECYCLE_DID_ENTER);
  }

  protected stackChanged(index: number): void {
    if (index === this.selected()) this.updateBar(index);
  }

  /** Creates the tab's root page; its stack gives it its first lifecycle events. */
  private open(index: number): void {
    this.opened.add(index);
    const stack = this.stacks()[index];
    const root = this.tabs()[index]?.root;
    if (!stack || !root) return;
    const shown = stack.setRoot(root, undefined, { animated: false }).catch((failure: unknown) => {
      this.logger.error('Unable to show the root page of a tab.', failure);
      return false;
    });
    this.queue(async () => {
      // Covered meanwhile by a page pushed over the shell: the new root is hidden at once.
      if ((await shown) && this.covered && this.selected() === index) {
        await this.dispatch(index, LIFECYCLE_WILL_LEAVE);
        await this.dispatch(index, LIFECYCLE_DID_LEAVE);
      }
    });
  }

  private toSelected(name: LifecycleEvent): void {
    const index = this.selected();
    if (this.opened.has(index)) this.queue(() => this.dispatch(index, name));
  }

  private toTab(index: number, name: LifecycleEvent): void {
    if (!this.covered && this.opened.has(index)) this.queue(() => this.dispatch(index, name));
  }

  private queue(step: () => Promise<void>): void {
    this.events = this.events
      .then(step)
      .catch((failure: unknown) => this.logger.error('Unable to hand a lifecycle event to a tab.', failure));
  }

  private async dispatch(index: number, name: LifecycleEvent): Promise<void> {
    const active = await this.stacks()[index]?.getActive();
    active?.element?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }

  private updateBar(index: number): void {
    const stack = this.stacks()[index];
    if (!stack) return;
    void stack.canGoBack().then(
      (deeper) => {
        if (index === this.selected()) this.barHidden.set(deeper);
      },
      () => undefined,
    );
  }

  private navElements(): HTMLIonNavElement[] {
    return Array.from(this.host.querySelectorAll<HTMLIonNavElement>(':scope > ion-tab > ion-nav'));
  }
}
