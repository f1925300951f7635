import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { SystemBrowser } from './system-browser';

/** The web maps page that searches for an address, for a desktop browser. */
export const WEB_MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The link that hands an address to the phone's maps app: directions in Apple Maps on iOS, the
 * "geo:" search that Android offers to its navigation apps. The address is one URL-encoded value,
 * so it cannot add parameters of its own.
 */
export function nativeMapsLink(platform: string, address: string): string {
  const query = encodeURIComponent(address);
  return platform === 'ios' ? `maps://?daddr=${query}` : `geo:0,0?q=${query}`;
}

/** The web maps page for an address. */
export function webMapsLink(address: string): string {
  return WEB_MAPS_SEARCH + encodeURIComponent(address);
}

/**
 * Starts navigation to an address: on a phone in its maps app, in a desktop browser on a maps
 * web page opened in a new window.
 */
@Injectable({ providedIn: 'root' })
export class MapsLauncher {
  private readonly browser = inject(SystemBrowser);

  /** Answers false when there is no address or nothing could be opened. */
  async navigate(address: string | null | undefined): Promise<boolean> {
    const destination = (address ?? '').trim();
    if (!destination) return false;
    if (Capacitor.isNativePlatform()) {
      // The native web view hands non-web schemes to the system.
      window.location.href = nativeMapsLink(Capacitor.getPlatform(), destination);
      return true;
    }
    return this.browser.openUrl(webMapsLink(destination));
  }
}
