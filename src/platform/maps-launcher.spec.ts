/*
 * Tests that an address stays one encoded value in each link, and that navigate opens a window
 * only for an address that is not blank.
 */
import { TestBed } from '@angular/core/testing';

import { MapsLauncher, nativeMapsLink, webMapsLink } from './maps-launcher';

// An address whose characters would add parameters or a fragment if they were not encoded.
const TRICKY = '12 Oak & Elm St #4 Apt 5/B New York NY 10001?x=1';
/**
 * encodeURIComponent turns a space into %20, & into %26, # into %23, / into %2F, ? into %3F and =
 * into %3D.
 */
const ENCODED = '12%20Oak%20%26%20Elm%20St%20%234%20Apt%205%2FB%20New%20York%20NY%2010001%3Fx%3D1';

describe('maps links', () => {
  it.each([
    ['ios', `maps://?daddr=${ENCODED}`],
    ['android', `geo:0,0?q=${ENCODED}`],
  ])('on %s the address is one encoded value', (platform, link) => {
    expect(nativeMapsLink(platform, TRICKY)).toBe(link);
  });

  it('the web page gets the address as its one query value', () => {
    // Parsing undoes the encoding. Unencoded, the query value would end at "12 Oak " and the text
    // from # on would land in the hash.
    const url = new URL(webMapsLink(TRICKY));
    expect(url.searchParams.get('query')).toBe(TRICKY);
    expect(url.hash).toBe('');
  });
});

describe('MapsLauncher in a desktop browser', () => {
  let open: ReturnType<typeof vi.fn>;
  let maps: MapsLauncher;

  beforeEach(() => {
    // window.open returns null under noopener even when it succeeds, so navigate must still answer
    // true.
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    maps = TestBed.inject(MapsLauncher);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('opens the maps web page for the address in a new window', async () => {
    expect(await maps.navigate('118 West 74th Street Apt 5C New York NY 10023')).toBe(true);
    expect(open.mock.calls).toEqual([
      [
        'https://www.google.com/maps/search/?api=1&query=118%20West%2074th%20Street%20Apt%205C%20New%20York%20NY%2010023',
        '_blank',
        'noopener,noreferrer',
      ],
    ]);
  });

  // Spaces are trimmed away and null or undefined becomes an empty text, so these rows stop before
  // the platform check.
  it.each(['', '   ', null, undefined])('opens nothing for the address %j', async (address) => {
    expect(await maps.navigate(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
