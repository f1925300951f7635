/*
 * Tests when dial reaches the plugin on window.plugins and when it rejects. Each case sets the
 * platform answer and the plugin first, because dial looks up both at the moment it is called.
 */
import { Capacitor } from '@capacitor/core';

import { Dialer } from './dialer';

type CallNumber = (ok: () => void, fail: (reason: unknown) => void, number: string, bypass: boolean) => void;

describe('Dialer', () => {
  const withPlugin = (callNumber?: CallNumber) =>
    Object.assign(window, { plugins: callNumber ? { CallNumber: { callNumber } } : undefined });

  afterEach(() => {
    vi.restoreAllMocks();
    withPlugin(undefined);
  });

  it('on a phone dials through the call-number plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const calls: unknown[][] = [];
    withPlugin((ok, _fail, number, bypass) => {
      calls.push([number, bypass]);
      // dial waits for one of the two callbacks, so without this call its promise would stay
      // pending.
      ok();
    });
    await new Dialer().dial('5551234567', false);
    expect(calls).toEqual([['5551234567', false]]);
  });

  // The last plugin would succeed, so that row rejects only because dial skips the plugin lookup
  // off a phone.
  it.each<[string, boolean, CallNumber | undefined]>([
    ['the plugin refuses', true, (_ok, fail) => fail('No dialer')],
    ['the native project lacks the plugin', true, undefined],
    ['a desktop browser has no dialer', false, (ok) => ok()],
  ])('rejects when %s, so that callers open a "tel:" link', async (_case, native, callNumber) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    withPlugin(callNumber);
    await expect(new Dialer().dial('5551234567')).rejects.toBeDefined();
  });
});
