import * as iconSet from 'ionicons/icons';

import * as tabIcons from './tab-icons';

describe('tab icons', () => {
  it.each(Object.keys(tabIcons) as (keyof typeof tabIcons)[])(
    '%s is drawn as the icon set draws it',
    (name) => {
      expect(tabIcons[name]).toBe(iconSet[name]);
    },
  );
});
