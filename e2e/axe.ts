import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** WCAG 2.1 level A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules the app does not follow on purpose: its host page fixes the scale at the device's width
 * with zooming off, as the phone app's web view is meant to.
 */
const WAIVED_RULES = ['meta-viewport'];

/**
 * Checks the page as it is now (or the part under `selector`) against WCAG 2.1 A/AA: no violation,
 * each listed by rule and element. `exclude` leaves out markup that the service sent as it is.
 */
export async function expectNoAxeViolations(page: Page, selector?: string, exclude?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(WAIVED_RULES);
  if (selector) builder = builder.include(selector);
  if (exclude) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  const found = violations.map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
  expect(found).toEqual([]);
}
