/*
 * Checks the text and style helpers of the sitter profile page, mostly as plain functions from
 * input to string. The last case goes through a real DOM element instead, because only parsing the
 * style shows whether an address stayed inside its quotes.
 */
import { cssUrl, experienceText, profilePhotoBackground } from './family-nanny-profile.page';

const DEFAULT = 'url("../../../assets/imgs/user.png")';

describe('the sitter profile', () => {
  it.each<[unknown, string]>([
    [0, '0 Years of Childcare Experience'],
    [1, '1 Year of Childcare Experience'],
    [3, '3 Years of Childcare Experience'],
    [undefined, ''],
    [null, ''],
    ['3', ''],
  ])('experience %j reads "%s"', (years, text) => {
    expect(experienceText(years)).toBe(text);
  });

  describe('the header background', () => {
    it.each<[string, string | null | undefined, string]>([
      [
        'a photo with the size marker: itself, without the marker, the default',
        'https://img.test/p_450.png',
        `url("https://img.test/p_450.png"), url("https://img.test/p.png"), ${DEFAULT}`,
      ],
      [
        'a photo without the marker: itself twice, then the default',
        'https://img.test/p.png',
        `url("https://img.test/p.png"), url("https://img.test/p.png"), ${DEFAULT}`,
      ],
      ['no photo: the default alone', null, DEFAULT],
      ['an empty photo: the default alone', '  ', DEFAULT],
    ])('%s', (_name, photo, style) => {
      expect(profilePhotoBackground(photo)).toBe(style);
    });

    // Each special character becomes a backslash, its code in hex and a space. The space ends the
    // escape: without it, the "b" after a single quote (27) would be read as a further hex digit.
    it.each<[string, string, string]>([
      ['a quote that would end the address', 'a.png"), url("b.png', 'url("a.png\\22 ), url(\\22 b.png")'],
      ['a single quote', "a'b.png", 'url("a\\27 b.png")'],
      ['a backslash', 'a\\b.png', 'url("a\\5c b.png")'],
      ['a line break', 'a\nb.png', 'url("a\\a b.png")'],
    ])('escapes %s', (_name, address, css) => {
      expect(cssUrl(address)).toBe(css);
    });

    it('keeps every layer inside its own quoted address, as the browser reads the style', () => {
      const element = document.createElement('div');
      element.style.backgroundImage = profilePhotoBackground(
        'https://img.test/a_450.png"), url("https://evil.test/t.png',
      );
      // The DOM drops a background it cannot parse and leaves an empty string, so this shows the
      // whole style was accepted.
      expect(element.style.backgroundImage).not.toBe('');
      // A backslash and the character after it match as one unit, so an escaped quote does not end
      // a layer.
      const quoted = element.style.backgroundImage.match(/url\("(?:[^"\\]|\\.)*"\)/g);
      expect(quoted).toHaveLength(3);
      expect(quoted?.[2]).toBe(DEFAULT);
    });
  });
});
