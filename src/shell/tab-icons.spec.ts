/*
 * Checks that each exported icon path has the expected `svg/` form and exists in the installed
 * ionicons package.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import * as tabIcons from './tab-icons';

describe('tab icons', () => {
  it.each(Object.entries(tabIcons))('%s names a file of the icon set the build copies', (_, url) => {
    expect(url).toMatch(/^svg\/[a-z-]+\.svg$/);
    expect(existsSync(resolve('node_modules/ionicons/dist/ionicons', url))).toBe(true);
  });
});
