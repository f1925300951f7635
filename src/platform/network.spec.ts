/*
 * Tests the online state and its events, fed by window events on a desktop and by a fake plugin on
 * a phone. The constructor picks the source and reads the first state, so each case sets its mocks
 * before the inject. Subscriptions follow at once, because the subjects do not replay earlier
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';

import { NETWORK_PLUGIN, Network } from './network';

describe('Network', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('on a desktop starts online when the browser is, and follows its online and offline events', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const network = TestBed.inject(Network);
    const events: string[] = [];
    network.onConnect().subscribe(() => events.push('connect'));
    network.onDisconnect().subscribe(() => events.push('disconnect'));
    expect(network.isOnline).toBe(true);

    window.dispatchEvent(new Event('offline'));
    expect([network.isOnline, network.type]).toEqual([false, 'none']);
    // A repeated state returns early from update, so this second event adds no "disconnect" to the
    // list.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(network.isOnline).toBe(true);
    expect(events).toEqual(['disconnect', 'connect']);
  });

  it('on a desktop starts offline when the browser is offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(TestBed.inject(Network).isOnline).toBe(false);
  });

  it('on a phone counts the connection types "none" and "unknown" as offline', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let listener: ((status: ConnectionStatus) => void) | undefined;
    const plugin = {
      // connected is true here, yet the type "unknown" decides: applyStatus counts it as offline.
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'unknown' }),
      addListener: (_event: string, callback: (status: ConnectionStatus) => void) => {
        listener = callback;
        return Promise.resolve({ remove: async () => undefined });
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }] });
    const network = TestBed.inject(Network);
    const events: string[] = [];
    network.onConnect().subscribe(() => events.push('connect'));
    network.onDisconnect().subscribe(() => events.push('disconnect'));
    // The first status arrives in a promise callback; until that runs, the service assumes it is
    // online.
    await Promise.resolve();
    await Promise.resolve();
    expect(network.isOnline).toBe(false);

    listener!({ connected: true, connectionType: 'wifi' });
    listener!({ connected: false, connectionType: 'none' });
    listener!({ connected: true, connectionType: 'cellular' });
    // From the assumed online start, "unknown" gives disconnect, "wifi" connect, "none" disconnect
    // and "cellular" connect.
    expect(events).toEqual(['disconnect', 'connect', 'disconnect', 'connect']);
  });
});
