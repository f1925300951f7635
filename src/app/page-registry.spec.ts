import { loadPage, PAGE_REGISTRY } from './page-registry';

describe('page registry', () => {
  it('loads every registered page under its own selector', async () => {
    for (const selector of Object.keys(PAGE_REGISTRY)) {
      const page = await loadPage(selector);
      const annotations = (page as unknown as { ɵcmp?: { selectors: string[][] } }).ɵcmp;
      expect(annotations?.selectors[0][0]).toBe(selector);
    }
  });

  it('refuses an unknown selector with a plain text', async () => {
    await expect(loadPage('page-nowhere')).rejects.toBe('Unknown page "page-nowhere".');
  });
});
