import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Checks that the native text field itself (not its Ionic wrapper) asks the browser and the phone
 * for completion, correction and spell checking.
 */
export async function expectTextAssists(field: Locator): Promise<void> {
  for (const [name, value] of [
    ['autocomplete', 'on'],
    ['autocorrect', 'on'],
    ['spellcheck', 'true'],
  ])
    await expect(field).toHaveAttribute(name, value);
}
