import { type NavStack, stackPageOf } from './nav-stack';

/**
 * A role's tab shell, as the screens that open tabs from outside it see it (notification links,
 * the nanny profile's link to the calendar). The shell is the page at the bottom of the root page
 * stack; `findTabShell` finds it. Tab indexes are fixed per shell: the family's 0 to 2, the
 * nanny's 0 to 3 (`FamilyTab` and `NannyTab` of `src/shell/role-tabs.ts`).
 */
export interface TabShell {
  /** How many tabs the shell has. */
  readonly tabCount: number;
  /** Selects the tab at `index`; false when the shell has no such tab or it is already selected. */
  selectTab(index: number): Promise<boolean>;
  /** The index of the selected tab. */
  selectedTabIndex(): number;
  /**
   * Each tab's own page stack, by index. A tab that was never selected has an empty stack until
   * it is: its root page is created on first selection.
   */
  tabStacks(): readonly NavStack[];
}

export function isTabShell(page: unknown): page is TabShell {
  const shell = page as Partial<TabShell> | null | undefined;
  return (
    typeof shell?.selectTab === 'function' &&
    typeof shell.tabStacks === 'function' &&
    typeof shell.selectedTabIndex === 'function'
  );
}

/** The tab shell at the bottom of the root stack; none while the splash is the root. */
export async function findTabShell(root: NavStack): Promise<TabShell | undefined> {
  const bottom = await root.element.getByIndex(0);
  const page = stackPageOf(bottom?.element);
  return isTabShell(page) ? page : undefined;
}

/**
 * What the root stack holds, for a log line when it shows no tab shell: the pages on it (its
 * child containers), bottom first, and the container it lies in (none for the app's root).
 */
export async function containersOf(
  root: NavStack | undefined,
): Promise<{ children: string[]; parent: string | null }> {
  try {
    if (!root) throw 'No root stack.';
    const nav = root.element;
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, index) => nav.getByIndex(index)));
    const children = views.map((view) => view?.element?.tagName.toLowerCase() ?? String(view?.component));
    const parent = nav.parentElement?.closest('ion-nav, ion-tabs')?.tagName.toLowerCase() ?? null;
    return { children, parent };
  } catch {
    return { children: [], parent: null };
  }
}

/** The page stacks of the shell that show now: the selected tab's. */
export function activeTabStacks(shell: TabShell): NavStack[] {
  const stack = shell.tabStacks()[shell.selectedTabIndex()];
  return stack ? [stack] : [];
}
