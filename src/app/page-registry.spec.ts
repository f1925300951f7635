/*
 * Checks the merged page table against the feature tables it is spread from and against the
 * classes its loaders return. The first test runs the real loaders one after another, the second
 * compares names only, and the last covers names the table does not own.
 */
import { ACCOUNT_PAGES } from '../account/account-pages';
import { FAMILY_PAGES } from '../family/family-pages';
import { MESSAGING_PAGES } from '../messaging/messaging-pages';
import { NANNY_PAGES } from '../nanny/nanny-pages';
import { loadPage, PAGE_REGISTRY, type PageName } from './page-registry';

describe('page registry', () => {
  it('loads every registered page under its own selector', async () => {
    for (const selector of Object.keys(PAGE_REGISTRY) as PageName[]) {
      const page = await loadPage(selector);
      // Angular keeps a component's definition in the static `ɵcmp` field, where a plain element
      // selector is parsed to a nested list such as `[['page-family-tabs']]`; hence `[0][0]`
      // below.
      const annotations = (page as unknown as { ɵcmp?: { selectors: string[][] } }).ɵcmp;
      expect(annotations?.selectors[0][0]).toBe(selector);
    }
    // Each page is a chunk of its own, compiled on first load.
  }, 60_000);

  it('gathers the feature tables without one page name hiding another', () => {
    const names = [ACCOUNT_PAGES, FAMILY_PAGES, NANNY_PAGES, MESSAGING_PAGES].flatMap(Object.keys);
    // Keeps a name whose first position is not its own, so a, b, a gives [a]. Spreading the tables
    // would silently let the later page win.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(Object.keys(PAGE_REGISTRY).sort()).toEqual([...names].sort());
  });

  // Object literals inherit `constructor` and `toString`, so these two names pass only because
  // `loadPage` looks at own properties.
  it.each(['page-nowhere', 'constructor', 'toString'])(
    'refuses the unregistered name %s with a text',
    async (name) => {
      await expect(loadPage(name as PageName)).rejects.toBe(`Unknown page "${name}".`);
    },
  );
});
