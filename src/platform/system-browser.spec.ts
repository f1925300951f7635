/*
 * Checks which texts become links and which are refused, first on the two pure functions and then
 * through SystemBrowser with window.open replaced by a stub. The last group shows that a refused
 * text stops before any window is opened.
 */
import { TestBed } from '@angular/core/testing';

import { mailtoLink, safeWebAddress, SystemBrowser } from './system-browser';

describe('safeWebAddress', () => {
  it.each([
    ['https://www.example.com/join', 'https://www.example.com/join'],
    ['http://127.0.0.1:3333/site', 'http://127.0.0.1:3333/site'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['www.example.com/offices/a', 'https://www.example.com/offices/a'],
    ['  example.com  ', 'https://example.com/'],
  ])('opens %j as %j', (input, expected) => {
    expect(safeWebAddress(input)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'mailto:a@b.c',
    'https://',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (input) => {
    expect(safeWebAddress(input)).toBeUndefined();
  });
});

describe('mailtoLink', () => {
  it.each([
    ['office@example.com', 'mailto:office@example.com'],
    [' first.last+kids@mail.example.org ', 'mailto:first.last+kids@mail.example.org'],
  ])('links %j', (input, expected) => {
    expect(mailtoLink(input)).toBe(expected);
  });

  // The pattern wants one @ with a dot somewhere after it, so 'a@b' fails; ? and & are barred
  // because they could add headers to the mail.
  it.each([
    'office@example.com?cc=all@example.com',
    'office@example.com&body=hi',
    'a b@example.com',
    'no-at-sign.example.com',
    'a@b',
    'javascript:alert(1)//@x.com',
    '',
    undefined,
  ])('refuses %j', (input) => {
    expect(mailtoLink(input)).toBeUndefined();
  });
});

describe('SystemBrowser in a desktop browser', () => {
  let open: ReturnType<typeof vi.fn>;
  let browser: SystemBrowser;

  beforeEach(() => {
    // Returning null still counts as opened: openWindow ignores the result and answers false only
    // when the call throws.
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    browser = TestBed.inject(SystemBrowser);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('opens web pages and mail links in a new window without a way back to the app', async () => {
    expect(await browser.openUrl('www.example.com')).toBe(true);
    expect(await browser.openMail('office@example.com')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://www.example.com/', '_blank', 'noopener,noreferrer'],
      ['mailto:office@example.com', '_blank', 'noopener,noreferrer'],
    ]);
  });

  // The ? in the mail address is enough to refuse it, so no link is built.
  it('opens nothing for a refused address', async () => {
    expect(await browser.openUrl('javascript:alert(1)')).toBe(false);
    expect(await browser.openMail('x@y.z?bcc=spy@evil.example')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
