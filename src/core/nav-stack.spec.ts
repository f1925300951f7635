/*
 * Exercises the page stack against hand-made `ion-nav` objects, without Ionic itself. Page objects
 * holding just the hooks under test are registered for plain elements, which is how the stack
 * finds whom to ask before a change. The tests then compare the boolean that the stack returns
 * with the calls that reached the nav, since a refusal has to leave the nav's pages untouched.
 * Later groups add indexed views, to cover closing and looking up pages by their element.
 */
import { NavStack, RootNavStack, registerStackPage, type StackPage } from './nav-stack';

class EnteringPage {}

/** An `ion-nav` stand-in: records the calls and creates page elements through its delegate. */
function fakeNav(entering: StackPage, active?: StackPage) {
  const activeElement = document.createElement('page-active');
  // Without a registered page the stack finds no leave hook for the active element and lets it go.
  if (active) registerStackPage(activeElement, active);
  const created: HTMLElement[] = [];
  const delegate = {
    attachViewToDom: vi.fn(async () => {
      // Each call makes a new element, so comparing by identity reveals whether a page was created
      // twice.
      const el = document.createElement('page-entering');
      registerStackPage(el, entering);
      created.push(el);
      return el;
    }),
    removeViewFromDom: vi.fn(async () => undefined),
  };
  const nav = {
    delegate,
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    popToRoot: vi.fn(async () => true),
    canGoBack: vi.fn(async () => true),
    getActive: vi.fn(async () => ({ element: activeElement, component: 'A', params: { x: 1 } })),
    getPrevious: vi.fn(async () => ({ element: activeElement, component: 'A', params: { x: 1 } })),
  };
  // The nav passes for the real element type by a cast; it carries just the methods these tests
  // reach.
  return { nav, delegate, created, stack: NavStack.forElement(nav as unknown as HTMLIonNavElement) };
}

describe('NavStack', () => {
  it.each([
    ['the entering page accepts', true, true, true],
    ['the entering page refuses', false, true, false],
    ['the entering page refuses asynchronously', Promise.resolve(false), true, false],
    ['the active page will not leave', true, false, false],
  ])('push when %s', async (_label, canEnter, canLeave, pushed) => {
    // The hooks return the table's values as they are, so a promise of false has to be awaited
    // before it counts as a refusal.
    const { nav, delegate, created, stack } = fakeNav(
      { viewCanEnter: () => canEnter },
      { viewCanLeave: () => canLeave },
    );
    expect(await stack.push(EnteringPage, { id: 7 })).toBe(pushed);
    expect(nav.push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    if (pushed) {
      // The stack shows the very element whose page was asked.
      const [component, params, opts] = nav.push.mock.calls[0] as unknown as [
        unknown,
        unknown,
        { delegate: { attachViewToDom(): Promise<HTMLElement> } },
      ];
      expect(component).toBe(EnteringPage);
      expect(params).toEqual({ id: 7 });
      // The stack passes its own delegate in the options, which returns the element already
      // created for the entry check. With the nav's delegate instead, a second page would be shown
      // that was never asked.
      expect(await opts.delegate.attachViewToDom()).toBe(created[0]);
    } else if (canLeave) {
      // The page had to be created to be asked, so a refusal must also take its element out of the
      // DOM again.
      expect(delegate.removeViewFromDom).toHaveBeenCalledWith(nav, created[0]);
    } else {
      // Leaving is asked first, so when the active page stays, no entering page is created at all.
      expect(delegate.attachViewToDom).not.toHaveBeenCalled();
    }
  });

  it('setRoot asks the entering page too', async () => {
    const { nav, stack } = fakeNav({ viewCanEnter: () => false });
    expect(await stack.setRoot(EnteringPage)).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Both methods check `canGoBack` before the leave hook. The page beneath has no entry hook here,
  // so it cannot be what stops `pop`.
  describe.each(['pop', 'popToRoot'] as const)('%s', (method) => {
    it.each([
      ['closes pages when the current one may leave', true, true, true],
      ['stays when the page refuses to leave', true, false, false],
      ['stays on the root page', false, true, false],
    ])('%s', async (_label, canGoBack, canLeave, popped) => {
      const { nav, stack } = fakeNav({}, { viewCanLeave: () => canLeave });
      nav.canGoBack.mockResolvedValue(canGoBack);
      expect(await stack[method]()).toBe(popped);
      expect(nav[method]).toHaveBeenCalledTimes(popped ? 1 : 0);
    });
  });

  it("hands out the previous page's own navigation data", async () => {
    const navData = { mine: true };
    const { stack } = fakeNav({}, { navData });
    const previous = await stack.getPrevious();
    // Identity matters: `toBe` fails if the stack hands out a copy or the view's own `params`,
    // which are `{ x: 1 }` here.
    expect(previous?.data).toBe(navData);
    previous!.data['doRefresh'] = true;
    // A flag written through the stack's view lands in the object that the page itself reads,
    // which is how pages hand data back.
    expect(navData).toEqual({ mine: true, doRefresh: true });
  });

  it('opens pages by registered name only', async () => {
    // This resolver accepts whatever name it gets, so the unregistered name further down is
    // rejected by the type check alone, not at run time.
    const resolve = vi.fn(async () => EnteringPage);
    const { nav } = fakeNav({});
    const stack = NavStack.forElement(nav as unknown as HTMLIonNavElement, resolve);
    expect(await stack.push('page-login')).toBe(true);
    expect(resolve).toHaveBeenCalledWith('page-login');
    // @ts-expect-error a name that no page table registers does not compile
    await stack.setRoot('page-nowhere');
  });

  it.each([
    ['pops the stack when the page is on top', 2, 'pop'],
    ['removes only that page when others were pushed over it', 1, 'removeIndex'],
    ['leaves the root', 0, undefined],
    ['does nothing for a page not on the stack', -1, undefined],
  ])('close %s', async (_label, at, call) => {
    const { nav, stack } = fakeNav({});
    const pages = [0, 1, 2].map((i) => document.createElement(`page-${i}`));
    // `Object.assign` changes `nav` in place, so the stack created earlier sees the added methods
    // as well.
    const stacked = Object.assign(nav, {
      getLength: vi.fn(async () => pages.length),
      getByIndex: vi.fn(async (index: number) => ({ element: pages[index] })),
      removeIndex: vi.fn(async () => true),
    });
    // An element outside `pages` stands for a page on no stack: the search runs down to index 1
    // without a match and returns false.
    const closing = at >= 0 ? pages[at] : document.createElement('page-elsewhere');
    expect(await stack.close(closing)).toBe(call !== undefined);
    expect(stacked.pop).toHaveBeenCalledTimes(call === 'pop' ? 1 : 0);
    // The arguments are the start index, the number of pages to remove and the options, which were
    // not given. Page 1 of three is not on top, so it is cut out alone and page 2 stays open.
    expect(stacked.removeIndex.mock.calls).toEqual(call === 'removeIndex' ? [[1, 1, undefined]] : []);
  });

  describe('the page beneath, coming back', () => {
    /** A stack of three pages, the given one second. */
    function stackOver(beneath: StackPage) {
      const pages = [0, 1, 2].map((i) => document.createElement(`page-${i}`));
      // Only the second page has a page object; the top one has no hooks and therefore never
      // refuses to leave.
      registerStackPage(pages[1], beneath);
      const view = (index: number) => ({
        element: pages[index],
        component: `P${index}`,
        params: { at: index },
      });
      const nav = {
        canGoBack: vi.fn(async () => true),
        getActive: vi.fn(async () => view(2)),
        getPrevious: vi.fn(async () => view(1)),
        getLength: vi.fn(async () => pages.length),
        getByIndex: vi.fn(async (index: number) => (pages[index] ? view(index) : undefined)),
        pop: vi.fn(async () => true),
        removeIndex: vi.fn(async () => true),
      };
      return { nav, pages, stack: NavStack.forElement(nav as unknown as HTMLIonNavElement) };
    }

    it.each<[string, StackPage, boolean]>([
      ['accepts', { viewCanEnter: () => true }, true],
      ['refuses', { viewCanEnter: () => false }, false],
      ['refuses asynchronously', { viewCanEnter: () => Promise.resolve(false) }, false],
      ['fails to answer', { viewCanEnter: () => Promise.reject(new Error('x')) }, false],
      ['does not guard its entry', { viewCanEnter: () => false, guardsEntering: false }, true],
      ['has no entry hook', {}, true],
    ])('when it %s, the top page is closed or stays', async (_label, beneath, closed) => {
      // Closing the top page by its element ends in the same entry check and the same `pop` as
      // closing the current page, so both routes must agree. Each pass builds a new stack, which
      // keeps the call counts separate.
      for (const close of ['pop', 'close'] as const) {
        const { nav, pages, stack } = stackOver(beneath);
        // A hook that rejects counts as a refusal, while `guardsEntering: false` means the hook is
        // not even called, so its false has no effect.
        expect(await (close === 'pop' ? stack.pop() : stack.close(pages[2]))).toBe(closed);
        expect(nav.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
      }
    });

    it('is not asked when a page under the top one closes', async () => {
      const viewCanEnter = vi.fn(() => false);
      const { nav, pages, stack } = stackOver({ viewCanEnter });
      expect(await stack.close(pages[1])).toBe(true);
      expect(nav.removeIndex).toHaveBeenCalledWith(1, 1, undefined);
      // Page 0 would be beneath the closed page, but the current page does not change, so nothing
      // comes back and no entry hook is due.
      expect(viewCanEnter).not.toHaveBeenCalled();
    });

    it.each([
      ['the top page', 2, 'P1'],
      ['the second page', 1, 'P0'],
      ['the root', 0, undefined],
    ])('is found beneath %s, wherever the current page is', async (_label, index, component) => {
      const { pages, stack } = stackOver({});
      // The search goes by element rather than by the active view, which is page 2 in each case.
      // The root has nothing beneath it and yields undefined.
      expect((await stack.getPrevious(pages[index]))?.component).toBe(component);
    });
  });

  it('fails with a text when the page is on no stack', () => {
    const stack = NavStack.of(document.createElement('page-alone'));
    // Creating the stack does not fail; the enclosing `ion-nav` is looked up when `element` is
    // first read, and a detached element has no parent to search from.
    expect(() => stack.element).toThrow();
    // The root stack throws in the same way until a stack has been registered.
    expect(() => new RootNavStack().stack).toThrow();
  });
});
